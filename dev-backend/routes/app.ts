/*
 * Answers the locality pickers, the start-up texts and the photo deletion from state held in
 * memory. Most handlers go the same way: read the query, check its keys, filter the records, then
 * swap each parent reference for a short {_id, name} object. checkBody and readPaging send the
 * refusal themselves, so a handler that gets nothing back from them just returns reply. geography
 * and guestData are functions called while a request is handled, so no handler keeps records from
 * registration time. The photo deletion writes to the same article objects that the article routes
 * read.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkBody } from '../check.ts';
import type { StandInContext } from '../context.ts';
import { sameMedia } from '../media.ts';
import { pageSlice, queryOf, readPaging } from '../query.ts';
import { geographyOf, guestDataOf, idOf, nameMatches, type Rec } from './guest_state.ts';

// The locality tree of the pickers and the island explorer, and the start-up
// notification texts.

const ISLANDS = ['Luzon', 'Visayas', 'Mindanao'] as const;

/**
 * A missing or empty island lets each record through. Otherwise case is ignored, so "luzon" finds
 * records stored as "Luzon".
 */
function sameIsland(record: Rec, island: string | undefined): boolean {
  return !island || String(record.island).toLowerCase() === island.toLowerCase();
}

/** The parent as the real backend populates it in locality lists: {_id, name}, or the id when unknown. */
function parentRef(list: readonly Rec[], ref: unknown): unknown {
  // A reference without an id skips the search, and one whose id is not in the list falls through
  // too; both come back unchanged.
  const id = idOf(ref);
  const parent = id === null ? undefined : list.find((r) => r._id === id);
  return parent ? { _id: parent._id, name: parent.name } : ref;
}

export function registerApp(app: FastifyInstance, ctx: StandInContext): void {
  const geography = geographyOf(ctx);
  const guestData = guestDataOf(ctx);
  // The spread makes a new record, so the stored province keeps its own regionId and only the
  // reply carries the populated one.
  const withRegion = (province: Rec): Rec => ({ ...province, regionId: parentRef(geography().regions, province.regionId) });
  const withProvince = (city: Rec): Rec => ({ ...city, provinceId: parentRef(geography().provinces, city.provinceId) });

  // "-" stands for no search text.
  const searchDestination = async (request: FastifyRequest<{ Params: { text?: string } }>, reply: FastifyReply) => {
    const query = queryOf(request);
    if (!checkBody(query, { sortByIsland: 'string?', islandName: 'string?' }, reply)) return reply;
    // The bare path has no text parameter, so raw falls back to an empty string and ends up the
    // same as "-".
    const raw = request.params.text ?? '';
    const text = raw === '-' ? '' : raw;
    const { provinces, cities } = geography();
    const hit = (r: Rec) => nameMatches(r, text) && sameIsland(r, query.islandName);
    // Groups come out in the order of ISLANDS, and an island without a hit is dropped. The
    // grouping compares the exact spelling, unlike sameIsland, so a record whose island is written
    // differently lands in no group.
    const province = ISLANDS.map((island) => ({ _id: island, provinces: provinces.filter((p) => p.island === island && hit(p)).map(withRegion) })).filter(
      (g) => g.provinces.length > 0,
    );
    const cm = ISLANDS.map((island) => ({ _id: island, cityMunicipalities: cities.filter((c) => c.island === island && hit(c)).map(withProvince) })).filter(
      (g) => g.cityMunicipalities.length > 0,
    );
    return { success: true, result: { province, cm } };
  };
  app.get('/search_destination/', searchDestination);
  app.get('/search_destination/:text', searchDestination);

  app.get('/regions', async (request, reply) => {
    const query = queryOf(request);
    if (!checkBody(query, { island: 'string?' }, reply)) return reply;
    return { success: true, data: { regions: geography().regions.filter((r) => sameIsland(r, query.island)) } };
  });

  // A level of the filter bar ({regionId} / {provinceId}), or a page of one island in the explorer.
  const localityList = (key: 'provinces' | 'cities', parentKey: 'regionId' | 'provinceId', populate: (r: Rec) => Rec) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const query = queryOf(request);
      // The parent key is computed: /provinces checks regionId and /cities checks provinceId.
      if (!checkBody(query, { [parentKey]: 'string?', island: 'string?', searchKey: 'string?', page: 'string?', pageSize: 'string?' }, reply)) {
        return reply;
      }
      // Filtering comes before populating, so parents are looked up just for the records that
      // stay.
      const list = geography()[key].filter((r) => (!query[parentKey] || idOf(r[parentKey]) === query[parentKey]) && sameIsland(r, query.island) && nameMatches(r, query.searchKey))
        .map(populate);
      // With neither paging key the whole list goes out as one finished page, which suits a
      // picker. Either key alone leads on to readPaging, which is told that paging is required.
      if (query.page === undefined && query.pageSize === undefined) {
        return { success: true, data: { [key]: list }, isEndReached: true };
      }
      const paging = readPaging(query, reply, { required: true });
      if (!paging) return reply;
      const { items, isEndReached } = pageSlice(list, paging);
      return { success: true, data: { [key]: items }, isEndReached };
    };
  app.get('/provinces', localityList('provinces', 'regionId', withRegion));
  app.get('/cities', localityList('cities', 'provinceId', withProvince));

  app.get('/all-provinces-city', async (request, reply) => {
    const query = queryOf(request);
    if (!checkBody(query, { island: 'string', searchKey: 'string?' }, reply)) return reply;
    const paging = readPaging(query, reply, { required: true });
    if (!paging) return reply;
    const { provinces, cities } = geography();
    // Provinces stand ahead of cities in one list, and the pages run across the seam: with three
    // matching provinces and a page size of 2, the second page holds the third province and the
    // first city.
    const all = [...provinces.map(withRegion), ...cities.map(withProvince)].filter((r) => sameIsland(r, query.island) && nameMatches(r, query.searchKey));
    const { items, isEndReached } = pageSlice(all, paging);
    return { success: true, data: { list: items }, isEndReached };
  });

  app.get('/init-data', async () => ({ success: true, 'notif-content': guestData().notifContent }));

  // The news article form's photo deletion; the article itself lives with the article area.
  app.get('/delete-photo', async (request, reply) => {
    if (!ctx.auth.require(request, reply)) return reply;
    const query = queryOf(request);
    if (!checkBody(query, { documentId: 'string', largeLink: 'string', schema: 'string', objectProperty: 'string' }, reply)) return reply;
    // Only the articles' photos are deleted here; anything that matches nothing is refused, as the real backend does.
    const article = query.schema === 'Articles' && query.objectProperty === 'photos' ? guestData().articles.find((a) => a._id === query.documentId) : undefined;
    const photos = Array.isArray(article?.photos) ? (article.photos as Rec[]) : [];
    const kept = photos.filter((p) => !sameMedia(ctx, p.large, query.largeLink));
    // Equal lengths mean that no photo matched the link. An unknown article gives two empty lists
    // and is refused here as well, with success false rather than an error status.
    if (!article || kept.length === photos.length) return { success: false, message: 'Photo not found.' };
    // Assigning to the stored article makes the shorter list visible to the other routes at once.
    article.photos = kept;
    return { success: true, message: 'Photo deleted.' };
  });
}
