import { defineComponent } from 'vue'
import { isOk } from '../helpers/reply'
import { homeRoute, switchTab } from '../navigation'
import type { Article } from '../request/types'
import { hasShopConfig, loadShopConfig } from '../shopConfig'
import { submitGuard } from '../submitGuard'

export const agreementFailedMessage = '协议获取失败，请稍后重试'
export const configMissingMessage = '店铺信息加载中，请稍后重试'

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
      agreementGuard: submitGuard(),
    }
  },
  methods: {
    xieYi() {
      this.showArticle(this.$store.state.config.xieyi_article_id)
    },
    xieYi2() {
      this.showArticle(this.$store.state.config.fuwu_article_id)
    },
    /**
     * A tap on an agreement link shows nothing when the text cannot come (as
     * the links always did); `sayWhy` tells the customer instead, and asks
     * for a missing shop configuration again so that the next tap can work.
     */
    showArticle(articleId: unknown, sayWhy = false) {
      if (typeof articleId !== 'string' && typeof articleId !== 'number') {
        if (!sayWhy) return
        this.$common.errorToShow(hasShopConfig(this.$store) ? agreementFailedMessage : configMissingMessage)
        if (!hasShopConfig(this.$store)) loadShopConfig(this.$api, this.$store)
        return
      }
      this.agreementGuard.run((done) => {
        this.$api.articleInfo({ article_id: articleId }, (reply) => {
          done()
          if (!isOk(reply) || !reply.data || typeof reply.data !== 'object') {
            if (sayWhy) this.$common.errorToShow(isOk(reply) ? agreementFailedMessage : reply.msg)
            return
          }
          const article = reply.data as Partial<Article>
          this.articleinfo = {
            title: typeof article.title === 'string' ? article.title : '',
            content: typeof article.content === 'string' ? article.content : '',
          }
          this.agreementShow = true
        })
      })
    },
    tongyi(answer: number) {
      if (answer === 1) this.agreementShow = false
      else switchTab(homeRoute)
    },
  },
})
