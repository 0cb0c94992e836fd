// Every route module the demo mounts. A new screen area: add its module here.
import type { RouteModule } from '../router.ts'
import chat from './chat.ts'
import chatDemo from './chatDemo.ts'
import coupons from './coupons.ts'
import delivery from './delivery.ts'
import demo from './demo.ts'
import detail from './detail.ts'
import manualOrders from './manualOrders.ts'
import orderDemo from './orderDemo.ts'
import orders from './orders.ts'
import search from './search.ts'
import status from './status.ts'
import system from './system.ts'
import upload from './upload.ts'
import user from './user.ts'

export const routeModules: RouteModule[] = [user, system, upload, demo, orders, chat, chatDemo, orderDemo, search, delivery, status, detail, manualOrders, coupons]
