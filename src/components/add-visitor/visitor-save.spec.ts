/*
 * Checks what `visitorSave` decides for one save: the request, the closing role, the rewritten
 * form and the failure record. The tests go through `save`, which lays the fields under test over
 * a default save, and read the returned object; no request is sent. The last test calls
 * `visitorSave` directly, because it has to look at the caller's own form afterwards.
 */
import type { PresignedDocument, VisitorLog, VisitorLookup } from '../../services/models';
import type { PictureForSave } from '../../services/picture-upload';
import { AddVisitorForm, VisitorSaveInput, visitorSave } from './visitor-save';

/**
 * Two different times, so an in-time that was rewritten can be told from one that was merely kept.
 */
const NOW = '2024-03-05T06:07:08.090Z';
const EARLIER = '2024-03-05T05:00:00.000Z';
const DOC: PresignedDocument = { url: 'https://files.example/a.jpg?sig=1', key: 'a' };
/**
 * The non-empty text `_id` is what makes this an open visit for the save; its status plays no part
 * in choosing the request.
 */
const OPEN_VISIT = {
  _id: 'log7',
  status: 'pending-approval',
  visitor: 'v1',
} as unknown as VisitorLog;

/**
 * Name and type equal those of `FOUND`, so `updateVisitor` stays unset unless a test changes one
 * of them.
 */
const FORM: AddVisitorForm = {
  address: 'A - 101 Tower',
  mask: false,
  temperature: { unit: 'celsius', value: 36.6, enabled: true },
  type: 'guest',
  visitDate: EARLIER,
  name: 'Asha',
  phoneNumber: '9800000001',
  home: 'h1',
};

const FOUND: VisitorLookup = { _id: 'v1', name: 'Asha', type: 'guest' };
const NO_PICTURE: PictureForSave = { path: null, files: undefined };

type SaveFields = Partial<Omit<VisitorSaveInput, 'form'>> & { form?: Partial<AddVisitorForm> };

/**
 * `form` is merged after `...fields`, or a partial form would replace the whole default one. The
 * in-time is preset, so an undefined one in a result proves that the save deleted it.
 */
function save(fields: SaveFields = {}) {
  return visitorSave({
    lookedUp: FOUND,
    approval: true,
    collectParcel: false,
    picture: NO_PICTURE,
    now: NOW,
    ...fields,
    form: { ...FORM, inTime: EARLIER, ...fields.form },
  });
}

describe('visitorSave', () => {
  it.each([
    // approval, collect parcel, status, in-time
    [true, false, 'pending-approval', undefined],
    [false, false, 'active', NOW],
    [false, true, 'approved', undefined],
  ] as const)(
    'approval %s, collect parcel %s: status %s, in-time %s',
    (approval, collectParcel, status, inTime) => {
      const { request, role, form } = save({ approval, collectParcel });
      expect(role).toBe(status);
      expect(request.kind).toBe('create');
      expect(request.body).toEqual(form);
      expect(form.status).toBe(status);
      expect(form.inTime).toBe(inTime);
      expect(form.visitDate).toBe(NOW);
      expect(form.type).toBe(collectParcel ? 'parcel' : 'guest');
    },
  );

  // The flag is `true` or absent, never `false`. With nobody found, "Asha" is compared with
  // undefined, which counts as a change.
  it.each([
    ['the looked-up name and type', {}, FOUND, undefined],
    ['another name', { name: 'Asha K' }, FOUND, true],
    ['another type', { type: 'vendor' as const }, FOUND, true],
    ['nobody found', {}, {}, true],
  ])('with %s, asks the visitor updated: %s', (_case, form, lookedUp, update) => {
    expect(save({ form, lookedUp }).form.updateVisitor).toBe(update);
  });

  it('a parcel kept at the gate asks the visitor updated, its type having changed', () => {
    // The type becomes "parcel" before the comparison with the look-up's "guest", so the flag is
    // set although the guard edited nothing.
    expect(save({ collectParcel: true, approval: false }).form.updateVisitor).toBe(true);
  });

  const ON_PHONE: PictureForSave = { path: 'file:///p.jpg', files: undefined };
  // The fourth row pins the precedence: a picture path wins over an open visit. The last row has a
  // visit without `_id`, which falls through to a new entry.
  it.each<[string, string, string, Partial<AddVisitorForm>, PictureForSave]>([
    ['a new visitor', 'create', 'Error in create visitor', {}, NO_PICTURE],
    ['a picture on the phone', 'upload', 'Error in visitor creation with image', {}, ON_PHONE],
    ['an open visit', 'update', 'Error in update visitor', { visitorLog: OPEN_VISIT }, NO_PICTURE],
    [
      'an open visit and a picture on the phone',
      'upload',
      'Error in visitor creation with image',
      { visitorLog: OPEN_VISIT },
      ON_PHONE,
    ],
    [
      'an open visit without an id',
      'create',
      'Error in create visitor',
      { visitorLog: { status: 'active' } as VisitorLog },
      NO_PICTURE,
    ],
  ])('%s: a %s request, recorded as %j when it fails', (_case, kind, event, form, picture) => {
    const result = save({ form, picture });
    expect(result.request.kind).toBe(kind);
    expect(result.failure.event).toBe(event);
    // Compared by identity: the failure records the very object sent, which is the visit for an
    // update and the form otherwise.
    expect(result.failure.data).toBe(result.request.body);
  });

  it('the multipart request carries the form and its own failure texts', () => {
    const { request, failure, form } = save({
      picture: { path: 'file:///p.jpg', files: undefined },
    });
    expect(request).toEqual({ kind: 'upload', path: 'file:///p.jpg', body: form });
    expect(failure).toMatchObject({ header: '', text: 'add-visitor.create-visitor-error' });
  });

  it("an open visit is checked in as its own record, with the in-time now and the pictures' files", () => {
    const { request, form, failure } = save({
      form: { visitorLog: OPEN_VISIT },
      approval: false,
      picture: { path: null, files: [DOC] },
    });
    // The visit keeps its own "pending-approval", although the form's status became "active"; only
    // in-time and files are laid over it.
    const visit = { ...OPEN_VISIT, inTime: NOW, files: [DOC] };
    expect(request).toEqual({ kind: 'update', body: visit });
    expect(form.visitorLog).toEqual(visit);
    expect(form.files).toBeUndefined();
    expect(failure).toMatchObject({ header: 'alert-title', text: 'error-alert' });
  });

  // An empty list is truthy, so it is sent as `[]`, while undefined leaves the field out.
  it.each([
    ['uploaded pictures', [DOC], [DOC]],
    ['a picture whose upload failed', [], []],
    ['no picture', undefined, undefined],
  ])('a new entry carries %s as files', (_case, files, sent) => {
    const { request } = save({ picture: { path: null, files } });
    expect(request.kind).toBe('create');
    expect(request.body.files).toEqual(sent);
  });

  it('leaves the form it was given as it was', () => {
    const form: AddVisitorForm = { ...FORM };
    visitorSave({
      form,
      lookedUp: {},
      approval: false,
      collectParcel: true,
      picture: NO_PICTURE,
      now: NOW,
    });
    // This save rewrites status, type and visit date and sets `updateVisitor`; all of it must land
    // on the copy.
    expect(form).toEqual(FORM);
  });
});
