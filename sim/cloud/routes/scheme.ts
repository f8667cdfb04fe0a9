/*
 * Keeps each scheme in state.schemes as an owner paired with a record, and serves listing,
 * reading, creating, replacing and deleting. Creating and editing first ask refusalOf about the
 * body and store nothing when it gives a reason. A new scheme has its bill lines completed from
 * the catalogue, then becomes either a scene record built elsewhere or a plain record priced here.
 */
import { fail, ok, type CloudSim } from '../server';
import type { SimMap } from '../state';
import { bodyMap, clone, group, int, now, pictureOnHost } from './support';
import { withCatalogueFacts } from './catalogue';
import { isSceneType, refusalOf, sceneSchemeRecord } from '../scheme_design';
import { editedSchemeRecord } from '../scheme_edit';

function page(rows: SimMap[]): { retCode: number; message: string; total: number; rows: SimMap[] } {
  return { retCode: 0, message: 'success', total: rows.length, rows };
}

/** Schemes and the PoE calculation. */
export function registerSchemeRoutes(sim: CloudSim): void {
  const { state } = sim;
  let nextSchemeId = 600;

  // Returns the pair and not just the scheme, since an edit has to replace the scheme inside it.
  const schemeOf = (owner: string, id: number): { owner: string; scheme: SimMap } | undefined =>
    state.schemes.find((s) => s.owner === owner && s.scheme['id'] === id);

  sim.route('GET', '/scheme/scheme', (req) =>
    page(state.schemes.filter((s) => s.owner === req.account!.username).map((s) => clone(s.scheme))),
  );

  // Read by id: the owner's token, or the empty header of the shared scheme view.
  sim.route(
    'GET',
    /^\/scheme\/scheme\/(\d+)$/,
    (req) => {
      const id = int(group(req));
      // With an account only its own schemes are found; without one the id alone decides.
      const found = req.account
        ? schemeOf(req.account.username, id)
        : state.schemes.find((s) => s.scheme['id'] === id);
      if (!found) return fail(40101, '方案不存在');
      // Cloned before pictureOnHost is applied to the lines, so that host-specific picture
      // addresses stay out of the stored scheme.
      const scheme = clone(found.scheme);
      for (const line of Array.isArray(scheme['schemeBills']) ? (scheme['schemeBills'] as SimMap[]) : [])
        pictureOnHost(req, line, 'productPicUrl');
      return { retCode: 0, message: 'success', ...scheme };
    },
    { auth: 'none' },
  );

  // Shared by creation and editing, so line ids handed out here don't repeat across schemes.
  let nextLineId = 20000;
  sim.route('POST', '/scheme/scheme', (req) => {
    // A copy: the recorded request keeps what the app sent.
    const b = { ...(bodyMap(req) as SimMap) };
    const refusal = refusalOf(b);
    if (refusal !== null) return fail(40102, refusal);
    // Taken after the refusal check, so a refused body uses up no id.
    const id = nextSchemeId++;
    const bills = (Array.isArray(b['schemeBills']) ? (b['schemeBills'] as SimMap[]) : []).map((line) =>
      withCatalogueFacts(state.products, line),
    );
    b['schemeBills'] = bills;
    if (isSceneType(b['type'])) {
      const ids = { schemeId: id, nextId: () => nextLineId++ };
      const scheme = sceneSchemeRecord(b, state.products, ids, req.account!.appUserId, now());
      state.schemes.push({ owner: req.account!.username, scheme });
      return ok(id);
    }
    // Two at 199.5 and one at 80 sum to 479, stored as the text "479.0". A missing price counts as
    // 0.
    const total = bills.reduce(
      (sum, line) => sum + int(line['productCount']) * Number(line['productPrice'] ?? 0),
      0,
    );
    // The body is spread first, so an id or time sent by the app is overwritten.
    state.schemes.push({
      owner: req.account!.username,
      scheme: {
        ...b,
        id,
        appUserId: req.account!.appUserId,
        createTime: now(),
        modifyTime: now(),
        totalDevicePrice: total.toFixed(1),
      },
    });
    return ok(id);
  });

  sim.route('PUT', '/scheme/scheme', (req) => {
    const b = bodyMap(req) as SimMap;
    const found = schemeOf(req.account!.username, int(b['id'], -1));
    if (!found) return fail(40101, '方案不存在');
    const refusal = refusalOf(b);
    if (refusal !== null) return fail(40102, refusal);
    // Replaces the record inside the stored pair, which keeps its owner and its place in the list.
    found.scheme = editedSchemeRecord(found.scheme, b, state.products, () => nextLineId++, now());
    return ok(found.scheme['id']!);
  });

  sim.route('DELETE', /^\/scheme\/scheme\/(\d+)$/, (req) => {
    const id = int(group(req));
    const index = state.schemes.findIndex((s) => s.owner === req.account!.username && s.scheme['id'] === id);
    if (index < 0) return fail(40101, '方案不存在');
    state.schemes.splice(index, 1);
    return ok();
  });
}
