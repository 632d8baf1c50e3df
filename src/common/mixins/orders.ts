import { defineComponent } from 'vue'
import { isOk } from '../helpers/reply'
import { openPage } from '../navigation'
import { trackingText } from '../order/tracking'
import { idOf } from '../values'
import type { Id, TeamInfo } from '../request/types'

/** Opening an order, its shipment tracking, and loading the buyer team of a group-buying order. */
export default defineComponent({
  data() {
    return {
      /** empty until `getTeam` has loaded the buyer team */
      teamInfo: {} as Partial<TeamInfo>,
    }
  },
  methods: {
    orderDetail(orderId: unknown) {
      openPage('/pages/member/order/orderdetail', { order_id: idOf(orderId) })
    },
    /** The whole text is encoded once as `params`; the tracking page decodes it once and splits it at "&" and "=". */
    showExpress(code: unknown, no: unknown, add: unknown) {
      openPage('/pages/member/order/express_delivery', { params: trackingText(code, no, add) })
    },
    getTeam(orderId: Id) {
      this.$api.getOrderPintuanTeamInfo({ order_id: orderId }, (reply) => {
        if (!isOk(reply)) {
          this.$common.errorToShow(reply.msg)
          return
        }
        const data = reply.data
        if (!data || typeof data !== 'object') {
          this.$common.errorToShow('获取拼团信息失败')
          return
        }
        const teams = Array.isArray(data.teams) ? data.teams : []
        const team: Partial<TeamInfo> = {
          list: teams,
          current_count: teams.length,
          people_number: data.people_number,
          team_nums: data.team_nums,
          close_time: data.close_time,
          id: data.id,
          team_id: data.team_id,
          rule_id: data.rule_id,
        }
        // the order detail shows its invitation button by the team's state
        if (data.status !== undefined) team.status = data.status
        this.teamInfo = team
      })
    },
  },
})
