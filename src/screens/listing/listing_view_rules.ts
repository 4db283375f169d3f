// What the public listing page, the listing card and the owner's listing home
// show, as pure rules: keys, slugs, links, pictures, names and category lines.

import { BASE_URL, MAP_SEARCH_URL, PLACEHOLDER_IMAGE_URL } from '../../env/env';
import { Category } from '../../models/category_model';
import { CityMunicipality, Province } from '../../models/locality_model';
import type { Photo } from '../../models/photo_model';
import type { Place, WorkAndExperiences } from '../../models/place_model';
import { SocialMedia, User } from '../../models/user_model';
import { slug } from '../../navigation/screen_based_navigation';
import { isVideoType } from '../../utilities/formatters';
import { internationalPhoneNumber } from '../../widgets/form/phone_number';

export const NOT_APPLICABLE = 'Not applicable';

// ---------------------------------------------------------------- names of references

type CategoryRef = string | Category | null | undefined;

const OBJECT_ID = /^[0-9a-f]{24}$/i;

/** A category's name. The listing forms send categories by name, so a text is a name unless it is a record id. */
export function categoryName(ref: CategoryRef): string {
  if (ref instanceof Category) return ref.name ?? '';
  if (typeof ref === 'string') return OBJECT_ID.test(ref) ? '' : ref;
  return '';
}

function namesOf(list: readonly CategoryRef[] | null | undefined): string[] {
  return (list ?? []).map(categoryName);
}

export function cityName(place: Pick<Place, 'cityId'>): string {
  return place.cityId instanceof CityMunicipality ? (place.cityId.name ?? '') : '';
}

export function provinceName(place: Pick<Place, 'provinceId'>): string {
  return place.provinceId instanceof Province ? (place.provinceId.name ?? '') : '';
}

/** "City, Province", each the empty text when not embedded. */
export function townLine(place: Pick<Place, 'cityId' | 'provinceId'>): string {
  return `${cityName(place)}, ${provinceName(place)}`;
}

// ---------------------------------------------------------------- the page's lookup and its link

/** The key the page asks for: the id alone when the owner part is the word "owner", else "owner.id". */
export function listingLookupKey(args: { owner?: string; id?: string }): string {
  const owner = args.owner ?? '';
  const id = args.id ?? '';
  return owner === 'owner' ? id : `${owner}.${id}`;
}

/** The merchant record embedded in the listing, when there is one. */
export function merchantOf(place: Pick<Place, 'merchantId'>): User | null {
  return place.merchantId instanceof User ? place.merchantId : null;
}

/** The owner shown on the page: the merchant, else the listing's subscriber. */
export function ownerOf(place: Pick<Place, 'merchantId' | 'listingDetails'>): User | null {
  const merchant = merchantOf(place);
  if (merchant !== null) return merchant;
  const subscriber = place.listingDetails?.subscriberId;
  return subscriber instanceof User ? subscriber : null;
}

export function fullName(user: Pick<User, 'firstName' | 'lastName'> | null): string {
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
}

/** Owner and name slugs of a listing's links: "first-last" of the merchant and the listing's `estabName`. */
export function listingSlugs(place: Pick<Place, 'merchantId' | 'estabName'>): { owner: string; id: string } {
  const merchant = merchantOf(place);
  return { owner: slug(`${merchant?.firstName ?? ''}-${merchant?.lastName ?? ''}`), id: slug(place.estabName ?? '') };
}

/** The listing's share link: `BASE_URL`/link/app/<owner slug>/<name slug>. */
export function listingShareLink(place: Pick<Place, 'merchantId' | 'estabName'>, baseUrl: string = BASE_URL): string {
  const { owner, id } = listingSlugs(place);
  return `${baseUrl}/link/app/${owner}/${id}`;
}

/** The listing page's route arguments as the cards pass them: always the type "establishment". */
export function listingViewParams(place: Pick<Place, 'merchantId' | 'estabName'>): { type: string; owner: string; id: string } {
  return { type: 'establishment', ...listingSlugs(place) };
}

// ---------------------------------------------------------------- kinds and works

/** The listing's own kind: "establishment" only with listing details saying so. */
export function isEstablishmentListing(place: Pick<Place, 'listingDetails'>): boolean {
  return place.listingDetails?.type === 'establishment';
}

/** The first work marked default, if any. */
export function defaultWorkOf(place: Pick<Place, 'listingDetails'>): WorkAndExperiences | null {
  return place.listingDetails?.workAndExperiences.find((w) => w.isDefault) ?? null;
}

/** The sample works that are addresses, in order. */
export function sampleWorksOf(work: Pick<WorkAndExperiences, 'sampleWorks'> | null | undefined): string[] {
  return (work?.sampleWorks ?? []).filter((w): w is string => typeof w === 'string' && w !== '');
}

/** A picture for a sample work: a video's address names its thumbnail. */
export function mediaImage(url: string): string {
  return isVideoType(url) ? `${url.replaceAll('SampleWorks', 'VideoThumbnail')}.jpg` : url;
}

/**
 * "| a, b" of a list of categories when at least one is not "Not applicable"
 * (then every name is listed); otherwise, and for no list, the empty text.
 */
export function secondaryCategoryText(list: readonly CategoryRef[] | null | undefined): string {
  const names = namesOf(list);
  return names.some((n) => n !== NOT_APPLICABLE) ? `| ${names.join(', ')}` : '';
}

// ---------------------------------------------------------------- the page's header

/** The strip's addresses: an establishment's large photos; else the default work's sample works, or every work's. */
export function listingImages(place: Pick<Place, 'photos' | 'listingDetails'>): string[] {
  if (isEstablishmentListing(place)) return place.photos.map((p) => p.large);
  const work = defaultWorkOf(place);
  if (work !== null) return sampleWorksOf(work);
  return (place.listingDetails?.workAndExperiences ?? []).flatMap(sampleWorksOf);
}

export interface ListingIdentity {
  avatar: string;
  name: string;
  categoryLine: string;
}

/** The avatar, name and category line under the photo strip. */
export function listingIdentity(place: Place): ListingIdentity {
  const estab = isEstablishmentListing(place);
  const work = defaultWorkOf(place);
  let avatar: string;
  let name: string;
  if (estab) {
    avatar = place.photos[0]?.small ?? PLACEHOLDER_IMAGE_URL;
    name = place.name ?? '';
  } else if (work !== null) {
    const first = sampleWorksOf(work)[0];
    avatar = first === undefined ? PLACEHOLDER_IMAGE_URL : mediaImage(first);
    name = work.name ?? '';
  } else {
    avatar = ownerOf(place)?.photo?.small ?? PLACEHOLDER_IMAGE_URL;
    name = fullName(ownerOf(place));
  }
  return { avatar, name, categoryLine: identityCategoryLine(place) };
}

/** The identity block's grey line of categories. */
export function identityCategoryLine(place: Pick<Place, 'listingDetails' | 'primaryCategory' | 'secondaryCategory'>): string {
  const estab = isEstablishmentListing(place);
  const work = defaultWorkOf(place);
  const listingSecondary = secondaryCategoryText(place.secondaryCategory);
  if (work !== null) {
    const primary = estab ? categoryName(place.primaryCategory) : categoryName(work.primaryCategory);
    const secondary = estab && listingSecondary !== '' ? listingSecondary : secondaryCategoryText(work.secondaryCategory);
    return `${primary} ${secondary}`;
  }
  return estab ? `${categoryName(place.primaryCategory)} ${listingSecondary}` : '';
}

// ---------------------------------------------------------------- the page's sections

/** A work block's category line: "primary | a, b" with trimmed names; "primary  " without secondary ones. */
export function workCategoryLine(work: Pick<WorkAndExperiences, 'primaryCategory' | 'secondaryCategory'>): string {
  const names = namesOf(work.secondaryCategory).map((n) => n.trim());
  return `${categoryName(work.primaryCategory)} ${names.length > 0 ? '|' : ''} ${names.join(', ')}`;
}

/** The business documents present, in their fixed order. */
export function businessDocuments(place: Pick<Place, 'businessInformation'>): { label: string; photo: Photo }[] {
  const info = place.businessInformation;
  if (info === null) return [];
  const docs: { label: string; photo: Photo | null }[] = [
    { label: 'Business permit', photo: info.businessPermit },
    { label: 'DOT accreditation', photo: info.DOTAccreditation },
    { label: 'SEC/DTI certificate', photo: info.SECDTICertificate },
  ];
  return docs.filter((d): d is { label: string; photo: Photo } => d.photo !== null && d.photo !== undefined);
}

/** A web page from listing data: http(s) only; "https://" is put in front only when the text names no scheme. */
export function webLinkOf(raw: string | null | undefined): URL | null {
  const text = (raw ?? '').trim();
  if (text === '') return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname === '' ? null : url;
}

export type ContactAction =
  | { kind: 'none' }
  | { kind: 'link'; url: URL }
  | { kind: 'phone'; number: string };

export interface ContactRow {
  index: number;
  kind: 'location' | 'views' | 'established' | 'phone' | 'email' | 'website';
  /** Lines of the text: the location's address takes two. */
  lines: string[];
  action: ContactAction;
}

/** The map-search page of a point: its query is "api=1&query=<lat>%2C<lng>". */
export function mapSearchUrl(place: Pick<Place, 'coordinates'>, base: string = MAP_SEARCH_URL): URL | null {
  const point = place.coordinates?.coordinates;
  if (point === undefined || point.length < 2) return null;
  return webLinkOf(`${base}?api=1&query=${point[1]}%2C${point[0]}`);
}

/** The side panel's contact rows, in order; a row with an empty text is left out, "Established in" for establishments only. */
export function contactRows(place: Place): ContactRow[] {
  const merchant = merchantOf(place);
  const estab = isEstablishmentListing(place);
  const locationLines = [`${provinceName(place)}, ${cityName(place)}, `, `${place.barangay ?? ''} ${place.street ?? ''}`];
  const map = mapSearchUrl(place);
  const phone = internationalPhoneNumber(merchant?.phoneNumber ?? '');
  const email = merchant?.email ?? '';
  const website = merchant?.website ?? '';
  const emailUrl = email === '' ? null : safeMailto(email);
  const webUrl = webLinkOf(website);
  const rows: ContactRow[] = [
    { index: 0, kind: 'location', lines: locationLines, action: map === null ? { kind: 'none' } : { kind: 'link', url: map } },
    { index: 1, kind: 'views', lines: [`Views : ${place.views ?? 0}`], action: { kind: 'none' } },
    { index: 2, kind: 'established', lines: [`Established in ${place.listingDetails?.yearEstablished ?? ''}`], action: { kind: 'none' } },
    { index: 3, kind: 'phone', lines: [phone], action: { kind: 'phone', number: phone } },
    { index: 4, kind: 'email', lines: [email], action: emailUrl === null ? { kind: 'none' } : { kind: 'link', url: emailUrl } },
    { index: 5, kind: 'website', lines: [website], action: webUrl === null ? { kind: 'none' } : { kind: 'link', url: webUrl } },
  ];
  return rows.filter((r) => r.lines.join('').trim() !== '' && (estab || r.index !== 2));
}

function safeMailto(email: string): URL | null {
  try {
    return new URL(`mailto:${email.trim()}`);
  } catch {
    return null;
  }
}

export type SocialIconKey = 'insta' | 'yt' | 'link' | 'fb' | 'twt' | 'other';

const SOCIAL_KEYS = new Set<string>(['insta', 'yt', 'link', 'fb', 'twt']);
const SOCIAL_NAMES: Readonly<Record<SocialIconKey, string>> = {
  insta: 'Instagram',
  yt: 'YouTube',
  link: 'LinkedIn',
  fb: 'Facebook',
  twt: 'Twitter',
  other: 'Other link',
};

export interface SocialLink {
  icon: SocialIconKey;
  label: string;
  /** Null: the entry's link is no web page, so it opens nothing. */
  url: URL | null;
}

/** The merchant's social links, in order, each with its icon and, when it is a web page, its address. */
export function socialLinks(place: Pick<Place, 'merchantId'>): SocialLink[] {
  const list = merchantOf(place)?.socialMedia ?? [];
  return list
    .filter((s): s is SocialMedia => s instanceof SocialMedia)
    .map((s) => {
      const icon: SocialIconKey = SOCIAL_KEYS.has(s.social) ? (s.social as SocialIconKey) : 'other';
      return { icon, label: SOCIAL_NAMES[icon], url: webLinkOf(s.link) };
    });
}

// ---------------------------------------------------------------- the card

/** The card's kind: "merchant" without listing details. */
export function cardKindOf(place: Pick<Place, 'listingDetails'> | null | undefined): string {
  return place?.listingDetails?.type ?? 'merchant';
}

/** The card's work of an individual: the default one, else the first. */
export function cardWorkOf(place: Pick<Place, 'listingDetails'>): WorkAndExperiences | null {
  if (cardKindOf(place) !== 'individual') return null;
  const works = place.listingDetails?.workAndExperiences ?? [];
  return works.find((w) => w.isDefault) ?? works[0] ?? null;
}

export function cardImageSource(place: Place): string {
  const base = place.photos[0]?.medium ?? merchantOf(place)?.photo?.small ?? PLACEHOLDER_IMAGE_URL;
  const first = sampleWorksOf(cardWorkOf(place))[0];
  return first === undefined ? base : mediaImage(first);
}

export interface CardTexts {
  name: string;
  /** Names joined with " | ", empty when one of them is "Not applicable". */
  secondary: string;
  /** Null: the card shows no chip. */
  chip: string | null;
  /** Null: the listing has no cheapest rate. */
  rate: string | null;
  town: string;
}

export function cardTexts(place: Place): CardTexts {
  const work = cardWorkOf(place);
  const individual = cardKindOf(place) === 'individual';
  const secondaryList = individual ? (work?.secondaryCategory ?? []) : place.secondaryCategory;
  const names = namesOf(secondaryList);
  const primary = individual ? (work?.primaryCategory ?? null) : place.primaryCategory;
  const range = place.rateRange ?? {};
  return {
    name: (individual ? work?.name : place.name) ?? '',
    secondary: names.includes(NOT_APPLICABLE) ? '' : names.join(' | '),
    // A category known only by its id has no name to show: no empty chip.
    chip: categoryName(primary) === '' ? null : categoryName(primary),
    rate: 'cheapest' in range ? `₱${String(range.cheapest)} to ₱${String(range.expensive ?? '')} rate range` : null,
    town: townLine(place),
  };
}

// ---------------------------------------------------------------- the owner's home

/** The home's listing kind: "establishment", else the individual layout. */
export function homeTypeOf(place: Pick<Place, 'listingDetails'>): string {
  return place.listingDetails?.type ?? '';
}

export function homeImageSource(place: Place, user: User | null, work: WorkAndExperiences | null): string {
  let url: string;
  if (homeTypeOf(place) === 'establishment') url = place.photos[0]?.medium || PLACEHOLDER_IMAGE_URL;
  else if (work === null) url = user?.photo?.small || PLACEHOLDER_IMAGE_URL;
  else url = sampleWorksOf(work)[0] ?? PLACEHOLDER_IMAGE_URL;
  return mediaImage(url);
}

export function homeTitle(place: Place, user: User | null, work: WorkAndExperiences | null): string {
  if (homeTypeOf(place) === 'establishment') return place.name ?? '';
  if (work === null) return fullName(user);
  return `${work.name ?? ''} ( ${categoryName(work.primaryCategory)} ${secondaryCategoryText(work.secondaryCategory)} )`;
}

/** "Type of Establishment" line: primary, " | ", every secondary name (none filtered). */
export function establishmentTypeLine(place: Pick<Place, 'primaryCategory' | 'secondaryCategory'>): string {
  return `${categoryName(place.primaryCategory)} | ${namesOf(place.secondaryCategory).join(', ')}`;
}

/** A work's title line on the home: primary, a space, the secondary text, a space. */
export function homeWorkLine(work: Pick<WorkAndExperiences, 'primaryCategory' | 'secondaryCategory'>): string {
  return `${categoryName(work.primaryCategory)} ${secondaryCategoryText(work.secondaryCategory)} `;
}

/** Rows of the certificate grid: 1 under 10, 2 under 20, else a row per ten. */
export function certificateRows(count: number): number {
  if (count < 10) return 1;
  if (count < 20) return 2;
  return Math.floor(count / 10);
}
