// People and places: visitor look-up, staff, users, units, projects and listings.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseUrl, guardOf, HttpError } from '../http.ts';
import type { Site } from '../office.ts';
import { listQuery, page, Query } from '../query.ts';
import { logView, staffRow } from '../records.ts';
import { isObject, type Collection, type Doc } from '../store.ts';

type ById = FastifyRequest<{ Params: { id: string } }>;

/** A visit that is expected but has not come in: the look-up offers it for check-in. */
function isExpected(log: Doc): boolean {
  return (
    Boolean(log['visitor']) && !log['inTime'] && !log['outTime'] && log['status'] !== 'rejected'
  );
}

export function directoryRoutes(app: FastifyInstance, site: Site): void {
  const { dialect, store } = site;
  const ofProperty = (request: FastifyRequest, collection: Collection) => {
    const organization = guardOf(request)['organization'];
    return store.all(collection).filter((doc) => doc['organization'] === organization);
  };
  const found = (collection: Collection, what: string) => async (request: ById) => {
    const doc = store.get(collection, request.params.id);
    if (!doc) throw new HttpError(404, `${what} not found`);
    return doc;
  };

  // Answers the visitor behind a phone number or a visit's access code, with the visit expected
  // at this property if there is one. Nothing found is an empty object, not an error.
  app.get('/api/visitor/suggest', async (request) => {
    const text = (Query.of(request.raw.url ?? '').get(dialect.searchKey) ?? '').trim();
    if (!text) return {};
    const expected = ofProperty(request, 'visitorLogs')
      .filter(isExpected)
      .sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt'])));
    let visitor = store.all('visitors').find((v) => String(v['phoneNumber']) === text);
    let visit = visitor && expected.find((log) => log['visitor'] === visitor!._id);
    if (!visitor) {
      visit = expected.find((log) => log['accessCode'] === text);
      visitor = visit && store.get('visitors', visit['visitor']);
    }
    if (!visitor) return {};
    return {
      ...visitor,
      ...(visit ? { visitorLog: logView(site, visit, baseUrl(request), false) } : {}),
    };
  });

  app.get('/api/staff', async (request) => {
    const query = Query.of(request.raw.url ?? '');
    const project = query.get('project') ?? '';
    const rows = ofProperty(request, 'staff')
      .filter((staff) => !project || staff['project'] === project)
      .map((staff) => staffRow(store, staff));
    const list = listQuery(dialect, query);
    const result = page(
      rows,
      list,
      (s) => [
        s['firstName'],
        s['lastName'],
        s['phoneNumber'],
        ...((s['types'] as unknown[]) ?? []),
      ],
      { field: 'firstName', descending: false },
    );
    return dialect.envelope(result.rows, result.total, list.window);
  });

  const search = (kind: 'home' | 'project', fields: string[], defaultField: string) =>
    async function (request: FastifyRequest) {
      const list = listQuery(dialect, Query.of(request.raw.url ?? ''));
      const records = ofProperty(request, kind === 'home' ? 'homes' : 'projects');
      const result = page(records, list, (r) => fields.map((f) => r[f]), {
        field: defaultField,
        descending: false,
      });
      return dialect.searchEnvelope(kind, result.rows, result.total, list.window);
    };
  app.get('/api/home/', search('home', ['block', 'door', 'name', 'locality'], 'block'));
  app.get('/api/project/', search('project', ['name', 'locality'], 'name'));
  app.get('/api/home/:id', found('homes', 'Home'));
  app.get('/api/project/:id', found('projects', 'Project'));
  app.get('/api/listing/:id', found('listings', 'Listing'));

  app.get('/api/user/:id', found('users', 'User'));
  // The record is replaced whole: a member left out is gone, which is how a phone's push
  // registration is withdrawn at sign-out.
  app.put('/api/user/:id', async (request: ById) => {
    const user = store.get('users', request.params.id);
    if (!user) throw new HttpError(404, 'User not found');
    if (!isObject(request.body)) throw new HttpError(400, 'Request body must be a JSON object');
    return store.put('users', { ...request.body, _id: user._id });
  });
}
