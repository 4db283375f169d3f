import { useCallback, useEffect, useRef, useState } from 'react';
import { isMap, type JsonMap } from '../../models/json_reader';
import { mapCoordinate } from '../../provider/location_provider';
import { Debouncer } from '../../utilities/debouncer';
import type { AddressEntry, AddressResult, LatLng } from '../../utilities/location_services';

/** "pick" while the latest pin's address is looked up, "search" while the latest search runs. */
export type PinStatus = '' | 'pick' | 'search';

export const SEARCH_DEBOUNCE_MS = 1000;
export const PIN_ZOOM = 17;

/** One feature of a place search, as the map service sends it. */
export type SearchFeature = JsonMap;

export interface PinnedLocation {
  coordinates: LatLng | null;
  fullAddress: string;
  /** Kept as the service gave it; nothing hands it on. */
  addressStructure: AddressEntry[];
}

/** Where the map should move; a new `seq` moves it again to the same place. */
export interface CameraTarget {
  target: LatLng;
  zoom: number;
  seq: number;
}

export interface MapPinServices {
  reverseGeocode(position: LatLng): Promise<AddressResult>;
  searchPlace(text: string): Promise<SearchFeature[]>;
}

const NO_PIN: PinnedLocation = { coordinates: null, fullAddress: '', addressStructure: [] };

/** The row text of a search feature. */
export function featureLabel(feature: SearchFeature): string {
  const name = feature.place_name;
  if (name === undefined || name === null || name === '') return 'No Text';
  return String(name);
}

/** A feature's point (the service sends longitude first), clamped and wrapped as the map does; null when unreadable. */
export function featurePosition(feature: SearchFeature): LatLng | null {
  const geometry = feature.geometry;
  if (!isMap(geometry) || !Array.isArray(geometry.coordinates)) return null;
  const [longitude, latitude] = geometry.coordinates as unknown[];
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return null;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  return mapCoordinate(latitude, longitude);
}

/** A failed lookup still pins the place, only without an address. */
export function pinnedFrom(position: LatLng, result: AddressResult): PinnedLocation {
  if (result === 'No Address') return { coordinates: position, fullAddress: '', addressStructure: [] };
  return { coordinates: position, fullAddress: result.full_address, addressStructure: result.address_structure };
}

/** A starting position pins only when given and off the equator (latitude exactly 0 means none). */
export function startingPin(coordinates: LatLng | null | undefined): LatLng | null {
  return coordinates && coordinates.latitude !== 0 ? coordinates : null;
}

/**
 * The pin, its address, the search rows and the status of the map picker.
 * Lookups and searches overlap freely; only the latest of each applies, and
 * the status stays until that latest one is answered.
 */
export function useMapPin(services: MapPinServices, start?: LatLng | null) {
  const [pin, setPin] = useState<PinnedLocation>(NO_PIN);
  const [results, setResults] = useState<SearchFeature[]>([]);
  const [picking, setPicking] = useState(false);
  const [searching, setSearching] = useState(false);
  const [camera, setCamera] = useState<CameraTarget | null>(null);
  const lookupSeq = useRef(0);
  const searchSeq = useRef(0);
  const live = useRef(true);
  const servicesRef = useRef(services);
  const debouncer = useRef<Debouncer | null>(null);

  useEffect(() => {
    servicesRef.current = services;
  });

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      const timer = debouncer.current?.timer;
      if (timer !== undefined && timer !== null) clearTimeout(timer);
    };
  }, []);

  const setMarker = useCallback(async (position: LatLng) => {
    const seq = ++lookupSeq.current;
    setCamera({ target: position, zoom: PIN_ZOOM, seq });
    setPicking(true);
    let result: AddressResult;
    try {
      result = await servicesRef.current.reverseGeocode(position);
    } catch {
      result = 'No Address';
    }
    if (!live.current || seq !== lookupSeq.current) return;
    setPin(pinnedFrom(position, result));
    setPicking(false);
  }, []);

  const runSearch = useCallback(async (text: string) => {
    const seq = ++searchSeq.current;
    if (text.trim() === '') {
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    let features: SearchFeature[];
    try {
      features = await servicesRef.current.searchPlace(text);
    } catch {
      features = [];
    }
    if (!live.current || seq !== searchSeq.current) return;
    setResults(features);
    setSearching(false);
  }, []);

  const onSearchChanged = useCallback(
    (text: string) => {
      debouncer.current ??= new Debouncer(SEARCH_DEBOUNCE_MS);
      debouncer.current.run(() => void runSearch(text));
    },
    [runSearch],
  );

  /** Pins a result row; `hideRows` empties the rows first (phone and tablet). */
  const pickResult = useCallback(
    (feature: SearchFeature, hideRows: boolean) => {
      if (hideRows) setResults([]);
      const position = featurePosition(feature);
      if (position !== null) void setMarker(position);
    },
    [setMarker],
  );

  const startLatitude = start?.latitude;
  const startLongitude = start?.longitude;
  useEffect(() => {
    const first = startingPin(
      startLatitude === undefined || startLongitude === undefined ? null : { latitude: startLatitude, longitude: startLongitude },
    );
    if (first !== null) void setMarker(first);
    // Only the position the picker opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const status: PinStatus = picking ? 'pick' : searching ? 'search' : '';
  return { pin, results, status, camera, setMarker, onSearchChanged, pickResult };
}
