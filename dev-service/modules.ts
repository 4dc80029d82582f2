// Every module of the dev service. Each module's file declares its endpoints and seeds its data.
import type { DevModule } from './framework.ts';
import { deliveriesModule } from './endpoints/deliveries.ts';
import { lookupsModule } from './endpoints/lookups.ts';
import { orderingModule } from './endpoints/ordering.ts';
import { ordersModule } from './endpoints/orders.ts';
import { sessionModule } from './endpoints/session.ts';
import { stocktakesModule } from './endpoints/stocktakes.ts';
import { dashboardsModule } from './endpoints/dashboards.ts';
import { recipesModule } from './endpoints/recipes.ts';
import { surveysModule } from './endpoints/surveys.ts';
import { unassWorkflowsModule } from './endpoints/unass_workflows.ts';
import { diariesModule } from './endpoints/diaries.ts';
import { assetsModule } from './endpoints/assets.ts';

/**
 * The order counts twice. Seeds run in this order on one shared world, so a later module's seed
 * sees what an earlier one put there. Where modules serve the same path and method, the service
 * takes the first one's endpoint to choose the credential, and as the fallback when no query keys
 * match.
 */
export const allModules: ReadonlyArray<DevModule<unknown>> = [
  sessionModule,
  lookupsModule,
  ordersModule,
  deliveriesModule,
  orderingModule,
  stocktakesModule,
  surveysModule,
  recipesModule,
  unassWorkflowsModule,
  dashboardsModule,
  diariesModule,
  assetsModule,
];
