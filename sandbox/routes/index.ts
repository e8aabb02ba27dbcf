/*
 * Gathers the route areas as namespace imports and puts them into one list, so that code building
 * an app can register them in a loop instead of naming them one by one. An import alone adds no
 * routes: the module must also stand in the list, and its routes exist once its register has run
 * with the app and the database.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import * as addresses from './addresses';
import * as aftersales from './aftersales';
import * as auth from './auth';
import * as cart from './cart';
import * as booking from './booking';
import * as checkout from './checkout';
import * as community from './community';
import * as consultForm from './consult-form';
import * as consultList from './consult-list';
import * as consultOrders from './consult-orders';
import * as doctors from './doctors';
import * as goodsDetail from './goods-detail';
import * as im from '../im/routes';
import * as groupCheckout from './group-checkout';
import * as guide from './guide';
import * as health from './health';
import * as help from './help';
import * as home from './home';
import * as imSig from './im-sig';
import * as kefu from './kefu';
import * as messages from './messages';
import * as mine from './mine';
import * as orderDetail from './order-detail';
import * as orders from './orders';
import * as payment from './payment';
import * as personal from './personal';
import * as profile from './profile';
import * as reviews from './reviews';
import * as promoDetail from './promo-detail';
import * as shell from './shell';
import * as shop from './shop';
import * as storage from './storage';

/**
 * A namespace import fits this type as long as the module exports register; its other exports do
 * not matter. The result may be a promise, so a caller has to await it before relying on the
 * routes.
 */
export type RouteModule = { register(app: FastifyInstance, db: Db): void | Promise<void> };

/** Every feature area of the sandbox, one module each. Add new areas here. */
export const routeModules: readonly RouteModule[] = [guide, storage, payment, imSig, profile, im, shell, auth, doctors, home, consultOrders, consultList, consultForm, shop, promoDetail, messages, kefu, goodsDetail, checkout, cart, groupCheckout, booking, help, addresses, orders, orderDetail, aftersales, health, reviews, community, mine, personal];
