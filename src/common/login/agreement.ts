import { defineComponent } from 'vue'
import { isOk } from '../helpers/reply'
import type { Article } from '../request/types'
import { switchTab } from '@/platform/navigation/stack'

/**
 * The two agreements of the sign-in pages: the user-service agreement
 * (`xieYi`) and the privacy agreement (`xieYi2`) open in the agreement popup;
 * `tongyi` answers it. The registration page gives `tongyi` its own meaning.
 */
export default defineComponent({
  data() {
    return {
      articleinfo: { title: '', content: '' } as Article,
      agreementShow: false,
    }
  },
  methods: {
    xieYi() {
      this.showArticle(this.$store.state.config.xieyi_article_id)
    },
    xieYi2() {
      this.showArticle(this.$store.state.config.fuwu_article_id)
    },
    showArticle(articleId: unknown) {
      this.$api.articleInfo({ article_id: articleId as string | number }, (reply) => {
        // a failed request leaves the popup closed, without a message
        if (!isOk(reply) || !reply.data || typeof reply.data !== 'object') return
        const article = reply.data as Partial<Article>
        this.articleinfo = {
          title: typeof article.title === 'string' ? article.title : '',
          content: typeof article.content === 'string' ? article.content : '',
        }
        this.agreementShow = true
      })
    },
    tongyi(answer: number) {
      if (answer === 1) this.agreementShow = false
      else switchTab('/pages/index/index')
    },
  },
})
