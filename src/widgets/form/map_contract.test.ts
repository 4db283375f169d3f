import { describe, expect, it } from 'vitest';
import { serviceRequestUrl } from './map_contract';

const BASE = 'https://api.mapbox.com';

describe('serviceRequestUrl', () => {
  it.each([
    ['mapbox://styles/mapbox/streets-v12', `${BASE}/styles/v1/mapbox/streets-v12?access_token=pk.t`],
    ['mapbox://sprites/mapbox/satellite-streets-v12@2x.json', `${BASE}/styles/v1/mapbox/satellite-streets-v12/sprite@2x.json?access_token=pk.t`],
    ['mapbox://sprites/mapbox/streets-v12.png', `${BASE}/styles/v1/mapbox/streets-v12/sprite.png?access_token=pk.t`],
    ['mapbox://fonts/mapbox/DIN Pro Medium/0-255.pbf', `${BASE}/fonts/v1/mapbox/DIN Pro Medium/0-255.pbf?access_token=pk.t`],
    ['mapbox://mapbox.satellite,mapbox.mapbox-streets-v8', `${BASE}/v4/mapbox.satellite,mapbox.mapbox-streets-v8.json?secure&access_token=pk.t`],
    // The service's tile hosts get the token too; a token already there is kept.
    ['https://a.tiles.mapbox.com/v4/x/1/2/3.vector.pbf', 'https://a.tiles.mapbox.com/v4/x/1/2/3.vector.pbf?access_token=pk.t'],
    [`${BASE}/styles/v1/mapbox/streets-v12?access_token=other`, `${BASE}/styles/v1/mapbox/streets-v12?access_token=other`],
    // Nobody else is handed the token.
    ['https://tiles.example.ph/1/2/3.png', 'https://tiles.example.ph/1/2/3.png'],
    ['http://a.tiles.mapbox.com/1.png', 'http://a.tiles.mapbox.com/1.png'],
  ])('%s', (url, expected) => {
    expect(serviceRequestUrl(url, 'pk.t', BASE)).toBe(expected);
  });

  it('the stand-in on loopback: its own addresses get the token, and nothing else', () => {
    const standIn = 'http://127.0.0.1:8787/__mapbox';
    expect(serviceRequestUrl('http://127.0.0.1:8787/__mapbox/stand-in/provinces.geojson', 't', standIn)).toBe('http://127.0.0.1:8787/__mapbox/stand-in/provinces.geojson?access_token=t');
    expect(serviceRequestUrl('http://0.0.1:8787/x', 't', standIn)).toBe('http://0.0.1:8787/x');
  });
});
