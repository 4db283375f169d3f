/*
 * Collects the register function of every area listed here into one array, so that code which sets
 * up the server can call them with the same app and context. Importing it registers nothing by
 * itself; the array holds references only.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context.ts';
import { registerApp } from './app.ts';
import { registerArticle } from './article.ts';
import { registerBooking } from './booking.ts';
import { registerChat } from './chat.ts';
import { registerDashboard } from './dashboard.ts';
import { registerDates } from './dates.ts';
import { registerEcho } from './echo.ts';
import { registerGuest } from './guest.ts';
import { registerListing } from './listing.ts';
import { registerMapbox } from './mapbox.ts';
import { registerMerchant } from './merchant.ts';
import { registerOffer } from './offer.ts';
import { registerPages } from './pages.ts';
import { registerPlace } from './place.ts';
import { registerMapStyles } from './map_styles.ts';
import { registerUser } from './user.ts';
import { registerWallet } from './wallet.ts';

/**
 * A module gives nothing back to its caller: it adds its routes and hooks to `app` during the call
 * and keeps `ctx` for its handlers to use later.
 */
export type RouteModule = (app: FastifyInstance, ctx: StandInContext) => void;

// One module per area, mirroring the stores.
export const routeModules: RouteModule[] = [
  registerEcho,
  registerApp,
  registerUser,
  registerGuest,
  registerBooking,
  registerDates,
  registerOffer,
  registerPlace,
  registerArticle,
  registerMerchant,
  registerWallet,
  registerChat,
  registerDashboard,
  registerListing,
  registerMapbox,
  registerMapStyles,
  registerPages,
];
