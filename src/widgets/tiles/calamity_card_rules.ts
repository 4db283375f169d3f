// What a calamity card shows and sends, decided apart from how it is drawn.

import type { Article, Response } from '../../models/article_model';
import { CityMunicipality, Province } from '../../models/locality_model';
import type { JsonMap } from '../../models/json_reader';
import { realToString } from '../../utilities/real_to_string';

export const safeTag = (index: number) => `safe_${index}`;
export const coordsTag = (index: number) => `coords_${index}`;

/** The user's answer to the warning: the first one the store holds for it. */
export function getResponse(responses: readonly Response[], articleId: string): Response | null {
  return responses.find((r) => r.articleId === articleId) ?? null;
}

/**
 * "City, Province" from the embedded records. A place given only by its id has
 * no name to show, so it is left out rather than shown as an id.
 */
export function localityOf(article: Article): string {
  const city = article.cityId instanceof CityMunicipality ? article.cityId.name : null;
  const province = article.provinceId instanceof Province ? article.provinceId.name : null;
  return [city, province].filter((n): n is string => n !== null && n !== '').join(', ');
}

export function confirmationText(article: Article): string {
  return `Your response will be sent to\nLGU of ${localityOf(article)}.\n\nYour location will be included\nwith your response.`;
}

/** What `getUserLocation` reports on success, read defensively: the store hands over a plain map. */
export interface UserLocation {
  latitude: number;
  longitude: number;
  /** The geocoder's "full_address"; empty when it found none ("No Address"). */
  fullAddress: string;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function readUserLocation(report: JsonMap): UserLocation | null {
  const position = report.position as { result?: { coords?: { latitude?: unknown; longitude?: unknown } } } | undefined;
  const latitude = finite(position?.result?.coords?.latitude);
  const longitude = finite(position?.result?.coords?.longitude);
  if (latitude === null || longitude === null) return null;
  const address = report.address;
  const full = typeof address === 'object' && address !== null ? (address as JsonMap).full_address : undefined;
  return { latitude, longitude, fullAddress: typeof full === 'string' ? full : '' };
}

/**
 * The multipart fields of a SAFE answer. Coordinates go as JSON text whose
 * numbers keep their decimal point, as the backend has always received them.
 */
export function safeResponseBody(userId: string, article: Article, location: UserLocation): Record<string, string> {
  return {
    userId,
    articleId: article.id,
    status: 'SAFE',
    coordinates: `{"longitude":${realToString(location.longitude)},"latitude":${realToString(location.latitude)}}`,
    fullAddress: location.fullAddress,
  };
}

/** Article texts are HTML on the backend; the card shows their words only, never their markup. */
export function plainTextOf(html: string): string {
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
  // A parsed document is inert: no script runs and nothing loads.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const code of body.querySelectorAll('script, style, template')) code.remove();
  const text = body.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}
