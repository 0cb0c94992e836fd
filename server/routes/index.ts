// Every route module the demo mounts. A new screen area: add its module here.
import type { RouteModule } from '../router.ts'
import aftercare from './aftercare.ts'
import bills from './bills.ts'
import chat from './chat.ts'
import claims from './claims.ts'
import chatDemo from './chatDemo.ts'
import coupons from './coupons.ts'
import delivery from './delivery.ts'
import demo from './demo.ts'
import detail from './detail.ts'
import detailActions from './detailActions.ts'
import devices from './devices.ts'
import dispatchSettings from './dispatchSettings.ts'
import district from './district.ts'
import duty from './duty.ts'
import gifts from './gifts.ts'
import hosting from './hosting.ts'
import manualOrders from './manualOrders.ts'
import marketing from './marketing.ts'
import notices from './notices.ts'
import operations from './operations.ts'
import orderDemo from './orderDemo.ts'
import orders from './orders.ts'
import ownAccounts from './ownAccounts.ts'
import platformShops from './platformShops.ts'
import profile from './profile.ts'
import purchase from './purchase.ts'
import reports from './reports.ts'
import rawPurchase from './rawPurchase.ts'
import clearance from './clearance.ts'
import search from './search.ts'
import shopSpaces from './shopSpaces.ts'
import standIns from './standIns.ts'
import statistics from './statistics.ts'
import status from './status.ts'
import stores from './stores.ts'
import system from './system.ts'
import upload from './upload.ts'
import user from './user.ts'
import wallet from './wallet.ts'

/**
 * Importing a module above does not mount it; it has to be entered here too. The entries are
 * functions that nothing here calls: each one, as hosting and marketing show, receives a registrar
 * and adds its own paths through `r.post` and `r.get`. A module entered twice would be handed out
 * twice to whoever walks the list. The maps code has no place here because it exports plain
 * functions such as `mapsReply`, not a RouteModule. Helpers that modules import from each other,
 * as manualOrders does from orders and orderDemo, do not depend on this list.
 */
export const routeModules: RouteModule[] = [
  user,
  system,
  upload,
  demo,
  orders,
  chat,
  chatDemo,
  orderDemo,
  search,
  delivery,
  status,
  detail,
  detailActions,
  manualOrders,
  profile,
  notices,
  stores,
  shopSpaces,
  coupons,
  dispatchSettings,
  platformShops,
  ownAccounts,
  aftercare,
  statistics,
  operations,
  duty,
  devices,
  standIns,
  purchase,
  gifts,
  rawPurchase,
  clearance,
  wallet,
  bills,
  reports,
  claims,
  hosting,
  district,
  marketing,
]
