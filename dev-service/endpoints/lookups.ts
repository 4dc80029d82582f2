// Pick lists shared by several modules: suppliers, venues, profit centres, departments, groups.
import { defineModule, ok } from '../framework.ts';

/**
 * Copies just id and name, so the other fields of a world record stay out of the answer. Each list
 * in this module goes through it, which gives them one shape.
 */
const row = (r: { id: number; name: string }) => ({ id: r.id, name: r.name });

/**
 * The module holds no state: seed gives an empty object, and the handlers read the world on each
 * request.
 */
export const lookupsModule = defineModule({
  name: 'lookups',
  seed: () => ({}),
  endpoints: [
    {
      method: 'GET',
      path: '/orderprofitcentres.json',
      form: 'read',
      handle: ({ world, session }) => ok(world.profitCentresOf(session.venueId).map(row)),
    },
    {
      method: 'GET',
      path: '/profitcentres.json',
      form: 'read',
      handle: ({ world, session }) => ok(world.profitCentresOf(session.venueId).map(row)),
    },
    {
      method: 'GET',
      path: '/filterprofitcentres.json',
      form: 'read',
      query: [['cst', 'integer']],
      handle: ({ world, session, query }) => {
        const cst = Number(query.cst);
        // A cst of 0 stands for all of the user's own venues. Another value is taken as one venue
        // id, so cst=4 keeps the profit centres whose venueId is 4.
        const venueIds = cst === 0 ? world.user(session.userId).venueIds : [cst];
        return ok(world.profitCentres.filter((p) => venueIds.includes(p.venueId)).map(row));
      },
    },
    {
      method: 'GET',
      path: '/venueprofitcentredepartments.json',
      form: 'read',
      query: [['ccid', 'integer']],
      handle: ({ world, query }) => ok(world.departmentsOf(Number(query.ccid)).map(row)),
    },
    {
      method: 'GET',
      path: '/userprofitcentredepartments.json',
      form: 'read',
      query: [['ccid', 'integer']],
      handle: ({ world, query }) => ok(world.departmentsOf(Number(query.ccid)).map(row)),
    },
    {
      method: 'GET',
      path: '/profitcentregroups.json',
      form: 'read',
      handle: ({ world }) => ok(world.groups.map(row)),
    },
    {
      method: 'GET',
      path: '/suppliersfilter.json',
      form: 'read',
      handle: ({ world, session }) => ok(world.suppliersOf(session.venueId).map(row)),
    },
    {
      method: 'GET',
      path: '/venuesfilter.json',
      form: 'read',
      // The user holds venue ids only, so each id is resolved to its venue for the name. The list
      // keeps the order of venueIds.
      handle: ({ world, session }) => ok(world.user(session.userId).venueIds.map((id) => row(world.venue(id)))),
    },
  ],
});
