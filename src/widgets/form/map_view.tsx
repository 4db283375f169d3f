/*
 * Draws one MapLibre map from its props and keeps it in step with them. The first map effect
 * creates the library's map and stores it in a ref; the effects after it read that ref to place
 * markers, replace line data and fly the camera. They are declared after the creating effect
 * because effects run in order, so the map exists on their first pass. Markers are DOM elements
 * laid over the canvas, while lines live in one GeoJSON source that can be filled once the style
 * has loaded. Without WebGL the ref stays null, the later effects return early and a notice is
 * shown.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import mapPin from '../../assets/images/map_pin.svg';
import { Env, mapStyleUrl } from '../../env/env';
import { mapCoordinate } from '../../provider/location_provider';
import { GREY, MAP_BACKGROUND_COLOR } from '../../utilities/custom_theme';
import { serviceRequestUrl, type MapCamera, type MapLine, type MapMarker, type MapViewProps } from './map_contract';

// The only module that imports the map library: loaded with the first map shown.

// The library finds its worker beside its own file, which bundling moves: the worker ships as an asset.
maplibregl.setWorkerUrl(workerUrl);

/**
 * Diameter in pixels of a framed marker's disc. The element is 8 px taller to leave room for the
 * tip: 36 by 44.
 */
const FRAME = 36;
/**
 * Shared id of the line source and its layer; the line effect looks the source up by it.
 */
const LINES = 'app-lines';

/**
 * The library takes longitude first. A missing bearing or tilt becomes 0 here, whereas the flying
 * effect below keeps the current value instead.
 */
function cameraOptions(camera: MapCamera) {
  return {
    center: [camera.target.longitude, camera.target.latitude] as [number, number],
    zoom: camera.zoom,
    bearing: camera.bearing ?? 0,
    pitch: camera.tilt ?? 0,
  };
}

/**
 * Builds the node alone; the marker effect adds its listeners and position. An empty `label` does
 * not fall back to `title`, since `??` passes over null and undefined but not ''.
 */
function markerElement(marker: MapMarker): HTMLElement {
  const element = document.createElement('div');
  // A title is enough to make a marker tappable, because a tap then opens a popup even without
  // `onTap`.
  const tappable = marker.onTap !== undefined || marker.title !== '';
  element.className = 'app-map-marker';
  element.style.cursor = tappable ? 'pointer' : 'default';
  const name = marker.label ?? marker.title;
  if (name !== '') element.title = name;
  element.setAttribute('aria-label', name === '' ? 'Map marker' : name);
  element.setAttribute('role', tappable ? 'button' : 'img');
  // A div takes no keyboard focus by itself; without this the Enter and Space handling would not
  // be reached.
  if (tappable) element.tabIndex = 0;
  const image = marker.image ?? null;
  if (image === null || !image.framed) {
    const img = document.createElement('img');
    img.src = image?.url ?? mapPin;
    img.alt = '';
    img.width = 36;
    img.height = 48;
    img.style.display = 'block';
    element.append(img);
    return element;
  }
  // The kind's round icon on a white pin with a dark rim, pointing at the spot.
  element.style.cssText += `;position:relative;width:${FRAME}px;height:${FRAME + 8}px`;
  // A small square at left 12, top 30, straddling the disc's lower edge. Turned by 45 degrees, its
  // right and bottom borders become the two sides of the point.
  const tip = document.createElement('div');
  tip.style.cssText = `position:absolute;left:${FRAME / 2 - 6}px;top:${FRAME - 6}px;width:12px;height:12px;background:white;border-right:2px solid ${GREY[800]};border-bottom:2px solid ${GREY[800]};transform:rotate(45deg)`;
  const disc = document.createElement('div');
  disc.style.cssText = `position:absolute;inset:0 0 8px 0;border-radius:50%;background:white;border:2px solid ${GREY[800]};box-sizing:border-box;display:flex;align-items:center;justify-content:center`;
  const img = document.createElement('img');
  img.src = image.url;
  img.alt = '';
  img.width = 26;
  img.height = 26;
  img.style.display = 'block';
  disc.append(img);
  // The disc comes second so that it paints over the upper half of the tip.
  element.append(tip, disc);
  return element;
}

/**
 * A line needs two points to be drawn, so shorter ones are dropped and the feature count can be
 * below `lines.length`. Colour and width travel as properties, which the layer reads for each
 * feature.
 */
function linesData(lines: readonly MapLine[]): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: lines
      .filter((line) => line.points.length > 1)
      .map((line) => ({
        type: 'Feature',
        properties: { id: line.id, color: line.color, width: line.width },
        geometry: { type: 'LineString', coordinates: line.points.map((p) => [p.longitude, p.latitude]) },
      })),
  };
}

/** Google-style compass: shown only while the map is turned or tilted. */
function followCompass(map: maplibregl.Map, container: HTMLElement) {
  // Bearing can be negative, hence the absolute value. The small tolerance lets a rounding
  // remainder count as straight.
  const turned = Math.abs(map.getBearing()) > 0.01 || map.getPitch() > 0.01;
  container.classList.toggle('app-map-turned', turned);
}

/**
 * `getContext` gives null for an unsupported kind; an exception counts as no support too.
 */
function webglAvailable(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) !== null;
  } catch {
    return false;
  }
}

/**
 * The library's map takes `initialCamera`, `mapType`, `compass`, `zoomControls` and `gestures` at
 * creation, so a later change to them reaches it only through a new mount.
 */
export default function MapView({ initialCamera, mapType, compass, zoomControls, gestures, markers, lines = [], fitLines = false, camera, onTap, label, description, controlsBottom = 0 }: MapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<maplibregl.Map | null>(null);
  const drawn = useRef<maplibregl.Marker[]>([]);
  const popup = useRef<maplibregl.Popup | null>(null);
  // The click listener is registered once, so it reads the newest `onTap` through this ref instead
  // of keeping the first one.
  const tap = useRef(onTap);
  // State rather than a ref: setting it runs the line effect again, which draws lines handed over
  // before the style was ready.
  const [styled, setStyled] = useState(false);
  // Known before the first frame: a browser without WebGL gets a notice instead of a blank box.
  const [failed] = useState(() => !webglAvailable());
  useEffect(() => {
    tap.current = onTap;
  });

  useEffect(() => {
    const container = element.current;
    if (container === null || failed) return;
    const view = new maplibregl.Map({
      container,
      style: mapStyleUrl(mapType),
      ...cameraOptions(initialCamera),
      transformRequest: (url) => ({ url: serviceRequestUrl(url, Env.MAPBOX_API_KEY) }),
      attributionControl: { compact: true },
      dragPan: gestures.scroll,
      keyboard: gestures.scroll || gestures.zoom,
      scrollZoom: gestures.zoom,
      boxZoom: gestures.zoom,
      doubleClickZoom: gestures.zoom,
      touchZoomRotate: gestures.zoom || gestures.rotate,
      dragRotate: gestures.rotate || gestures.tilt,
      pitchWithRotate: gestures.tilt,
      touchPitch: gestures.tilt,
      maxPitch: gestures.tilt ? 60 : 0,
    });
    // Pinch zoom and twist share one handler, as do the arrow keys' moves, so turning has to be
    // switched off separately when zooming or panning stays on.
    if (!gestures.rotate) {
      view.touchZoomRotate.disableRotation();
      view.keyboard.disableRotation();
    }
    if (compass || zoomControls) {
      view.addControl(new maplibregl.NavigationControl({ showCompass: compass, showZoom: zoomControls, visualizePitch: true }), 'bottom-right');
    }
    const follow = () => followCompass(view, container);
    view.on('rotate', follow);
    view.on('pitch', follow);
    view.on('click', (event) => tap.current?.(mapCoordinate(event.lngLat.lat, event.lngLat.lng)));
    // Sources and layers can be added once the style is loaded. The source starts empty and is
    // filled by the line effect.
    view.on('load', () => {
      view.addSource(LINES, { type: 'geojson', data: linesData([]) });
      view.addLayer({ id: LINES, type: 'line', source: LINES, layout: { 'line-cap': 'butt' }, paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'] } });
      container.dataset.mapState = 'loaded';
      setStyled(true);
    });
    view.on('error', (event) => console.warn('map:', event.error?.message ?? event));
    map.current = view;
    // The sheet around the map animates in and resizes.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => {
      view.resize();
      view.triggerRepaint();
    });
    resize?.observe(container);
    // The observer stops first so that it cannot resize a removed map. Clearing the ref makes
    // later users of the map return early.
    return () => {
      resize?.disconnect();
      for (const marker of drawn.current) marker.remove();
      drawn.current = [];
      popup.current?.remove();
      view.remove();
      map.current = null;
    };
    // Created once; markers, lines and camera follow below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Drawn afresh from the list each time: one marker per item, never a stale one left over.
  useEffect(() => {
    const view = map.current;
    if (view === null) return;
    for (const marker of drawn.current) marker.remove();
    popup.current?.remove();
    drawn.current = markers.map((spec) => {
      const node = markerElement(spec);
      const activate = (event: Event) => {
        // A tap on a marker is not a tap on the map under it.
        event.stopPropagation();
        // The previous popup goes first, so at most one is open. An empty title opens none, yet
        // `onTap` still runs.
        if (spec.title !== '') {
          popup.current?.remove();
          popup.current = new maplibregl.Popup({ offset: [0, -44], closeButton: false }).setLngLat([spec.position.longitude, spec.position.latitude]).setText(spec.title).addTo(view);
        }
        spec.onTap?.();
      };
      node.addEventListener('click', activate);
      node.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' || event.key === ' ') activate(event);
      });
      // The map starts drags and double-click zooms from these events; stopping them keeps a press
      // on a marker from moving the map.
      for (const type of ['mousedown', 'touchstart', 'pointerdown', 'dblclick']) node.addEventListener(type, (event) => event.stopPropagation());
      // The bottom middle of the element sits on the coordinate, where the pin points.
      return new maplibregl.Marker({ element: node, anchor: 'bottom' }).setLngLat([spec.position.longitude, spec.position.latitude]).addTo(view);
    });
  }, [markers]);

  useEffect(() => {
    const view = map.current;
    if (view === null || !styled) return;
    const data = linesData(lines);
    (view.getSource(LINES) as maplibregl.GeoJSONSource | undefined)?.setData(data);
    // What the canvas draws cannot be read back by a test or a reader: the count can.
    view.getContainer().dataset.mapLines = String(data.features.length);
    // Points are counted over all lines, drawn or not: two lines of one point each draw nothing
    // but still fit the view to both points.
    const points = lines.flatMap((line) => line.points);
    if (!fitLines || points.length < 2) return;
    const bounds = new maplibregl.LngLatBounds();
    for (const p of points) bounds.extend([p.longitude, p.latitude]);
    // Room for the pins above their points and for the buttons over the top corner.
    view.fitBounds(bounds, { padding: { top: 130, bottom: 40, left: 50, right: 50 }, maxZoom: 16 });
  }, [lines, fitLines, styled]);

  // Compared by identity: a new camera object flies again even with equal values, and null leaves
  // the view alone.
  useEffect(() => {
    const view = map.current;
    if (view === null || camera === undefined || camera === null) return;
    view.flyTo({
      center: [camera.target.longitude, camera.target.latitude],
      zoom: camera.zoom ?? view.getZoom(),
      bearing: camera.bearing ?? view.getBearing(),
      pitch: camera.tilt ?? view.getPitch(),
    });
  }, [camera]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Enter on the map itself taps its centre: the keyboard's way to tap.
    if (event.key !== 'Enter' || tap.current === undefined || map.current === null) return;
    // Key presses bubble up from the map's buttons too. Accepting just this box and the canvas
    // keeps Enter on a zoom button from also tapping the centre.
    const target = event.target as HTMLElement;
    if (target !== event.currentTarget && !target.classList.contains('maplibregl-canvas')) return;
    const middle = map.current.getCenter();
    tap.current(mapCoordinate(middle.lat, middle.lng));
  };

  return (
    <Box
      role="region"
      aria-label={label}
      aria-description={description}
      onKeyDown={onKeyDown}
      data-map-type={mapType}
      sx={{
        position: 'absolute',
        inset: 0,
        isolation: 'isolate',
        zIndex: 0,
        backgroundColor: MAP_BACKGROUND_COLOR,
        '& .maplibregl-ctrl-bottom-right': { bottom: `${controlsBottom}px` },
        '& .maplibregl-ctrl-compass': { display: 'none' },
        '& .app-map-turned .maplibregl-ctrl-compass': { display: 'block' },
        '& .maplibregl-popup-content': { fontFamily: 'inherit', fontSize: 14, fontWeight: 600, color: 'black', padding: '8px 12px' },
      }}
    >
      {/* The library's sheet makes its box relative: it fills the frame by its size instead. */}
      <Box ref={element} sx={{ width: '100%', height: '100%' }} />
      {failed && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '20px', textAlign: 'center' }}>
          <Typography sx={{ color: GREY[800] }}>This browser cannot draw maps.</Typography>
        </Box>
      )}
    </Box>
  );
}
