/*
 * Gathers the operation tables of the handler modules and hands them to Registry in two separate
 * groups, one for server methods and one for plugin routes. Importing a table is not enough: it
 * answers calls through these registries only once it stands in one of the two arrays. Each call
 * builds a new Registry over the same table objects.
 */
import { Registry } from '../dispatch.ts'
import { advertOperations } from './advert.ts'
import { afterSaleOperations } from './afterSales.ts'
import { articleOperations } from './articles.ts'
import { cartOperations } from './cart.ts'
import { categoryOperations } from './categories.ts'
import { checkoutOperations } from './checkout.ts'
import { formOperations } from './form.ts'
import { goodsOperations } from './goods.ts'
import { goodsNavOperations } from './goodsNav.ts'
import { orderOperations } from './order.ts'
import { pageOperations } from './pages.ts'
import { paymentOperations } from './payments.ts'
import { pickupOperations } from './pickup.ts'
import { promotionOperations } from './promotions.ts'
import { pointsOperations } from './points.ts'
import { lotteryRoutes } from './plugins/lottery.ts'
import { rewardOperations } from './rewards.ts'
import { appRoutes } from './plugins/app.ts'
import { ladingOperations } from './lading.ts'
import { integralRoutes } from './plugins/integral.ts'
import { distributionRoutes, recommendOperations } from './plugins/distribution.ts'
import { recordOperations } from './record.ts'
import { storeOperations } from './store.ts'
import { userCouponOperations } from './usercoupons.ts'
import { userTables } from './user/index.ts'
import { walletOperations } from './wallet.ts'

// Every operation the demo serves. A new namespace is one more table here;
// a name registered twice stops the service at start.

/** Server methods of api.html, by `method`. */
export function methodRegistry(): Registry {
  // The user module exports a list of tables, so it is spread, while the other entries are single
  // tables. Leaving out the spread would put an array where a table is expected.
  return new Registry([...userTables, goodsOperations, categoryOperations, cartOperations, storeOperations, advertOperations, articleOperations, orderOperations,
    checkoutOperations, pickupOperations, userCouponOperations, paymentOperations, promotionOperations,
    goodsNavOperations, recordOperations, afterSaleOperations, ladingOperations, formOperations, pageOperations, pointsOperations, rewardOperations, walletOperations, recommendOperations])
}

/** Plugin routes of plugins/<route>.html. */
export function pluginRegistry(): Registry {
  // The distribution module feeds both registries: its routes are listed here, and its
  // recommendOperations table is listed with the server methods.
  return new Registry([integralRoutes, appRoutes, lotteryRoutes, distributionRoutes])
}
