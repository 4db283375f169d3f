import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { grey } from '@mui/material/colors';
import BackspaceIcon from '@mui/icons-material/Backspace';
import type { Philippines } from '../../models/locality_model';
import { GuestProvider } from '../../provider/guest_provider';
import { useProvider } from '../../provider/provider_scope';
import { useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../button';
import { IconText } from '../icon_text';

/** Names and ids of a region, one of its provinces and one of its cities; empty texts where nothing is chosen. */
export interface StructuredAddressResult {
  region: string;
  regionId: string;
  province: string;
  provinceId: string;
  cityMunicipality: string;
  cityId: string;
}

export const EMPTY_ADDRESS: Readonly<StructuredAddressResult> = Object.freeze({
  region: '',
  regionId: '',
  province: '',
  provinceId: '',
  cityMunicipality: '',
  cityId: '',
});

/** Positions in the locality tree: region, province within it, city within that; -1 where nothing is chosen. */
type Indexes = readonly [number, number, number];
const NONE: Indexes = [-1, -1, -1];

interface TreeMatch {
  indexes: Indexes;
  address: StructuredAddressResult;
}

const norm = (name: string) => name.trim().toLowerCase();

/** The first city of the tree, in its order, for which `matches` holds. */
function findCity(
  philippines: readonly Philippines[],
  matches: (cityName: string, cityId: string, provinceName: string) => boolean,
): TreeMatch | null {
  for (const [r, region] of philippines.entries()) {
    for (const [p, province] of region.provinces.entries()) {
      for (const [c, city] of province.citymunicipalities.entries()) {
        if (!matches(city.name, city.id, province.name)) continue;
        return {
          indexes: [r, p, c],
          address: {
            region: region.name,
            regionId: region.id,
            province: province.name,
            provinceId: province.id,
            cityMunicipality: city.name,
            cityId: city.id,
          },
        };
      }
    }
  }
  return null;
}

/**
 * The region, province and city named in a free-text address: the first city
 * of the tree whose name and whose province's name both occur in it, in any
 * letter case (plain substrings). Null for an empty text or when none does.
 */
export function getStructuredAddress(philippines: readonly Philippines[], text: string): StructuredAddressResult | null {
  if (text === '') return null;
  const t = norm(text);
  return findCity(philippines, (city, _id, province) => t.includes(norm(city)) && t.includes(norm(province)))?.address ?? null;
}

/** What the cascade opens with: the city of `cityId`, or the city the whole text names within a province it mentions. */
export function preselection(philippines: readonly Philippines[], addressText: string, cityId: string | null | undefined): TreeMatch | null {
  const id = cityId ?? '';
  if (addressText === '' && id === '') return null;
  const t = norm(addressText);
  return findCity(
    philippines,
    (city, candidateId, province) => (id !== '' && candidateId === id) || (t === norm(city) && t.includes(norm(province))),
  );
}

/** The footer's text: city, province and region, each ", "-joined only after a name. */
export function addressLine(address: StructuredAddressResult): string {
  const city = address.cityMunicipality;
  const province = address.province;
  return `${city}${city !== '' ? ', ' : ''}${province}${province !== '' ? ', ' : ''}${address.region}`;
}

export interface StructuredAddressProps {
  onSave: (address: StructuredAddressResult) => void;
  addressText: string;
  cityId?: string | null;
}

const STEP_LABELS = ['Region', 'Province', 'City/Municipality'] as const;

function StepNode({ label, isSelected }: { label: string; isSelected: boolean }) {
  const theme = useCustomTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mr: '15px' }} aria-current={isSelected ? 'step' : undefined}>
      <Box
        aria-hidden
        data-chosen={isSelected}
        sx={{ width: 20, height: 20, borderRadius: '50%', backgroundColor: isSelected ? theme.dangerColor : grey[500], flexShrink: 0 }}
      />
      <Box sx={{ width: 5 }} />
      <IconText text={label} color="black" fontWeight={700} />
    </Box>
  );
}

/** Region, then province, then city: three lists in turn, handing the choice back through Save. */
export function StructuredAddress({ onSave, addressText, cityId }: StructuredAddressProps) {
  const theme = useCustomTheme();
  const guest = useProvider(GuestProvider);
  const philippines = guest.philippines;
  const [state, setState] = useState(() => {
    const found = preselection(philippines, addressText, cityId);
    return found === null
      ? { step: 0, indexes: NONE, address: { ...EMPTY_ADDRESS } }
      : { step: 2, indexes: found.indexes, address: found.address };
  });
  const { step, indexes, address } = state;

  // The tree may have changed since a choice (a reload): a stale index lists nothing.
  const region = indexes[0] >= 0 ? philippines[indexes[0]] : undefined;
  const province = indexes[1] >= 0 ? region?.provinces[indexes[1]] : undefined;
  const entries: readonly { id: string; name: string }[] =
    step === 0 ? philippines : step === 1 ? (region?.provinces ?? []) : (province?.citymunicipalities ?? []);

  const choose = (index: number) => {
    const entry = entries[index];
    setState((s) => {
      if (s.step === 0) {
        return { step: 1, indexes: [index, -1, -1], address: { ...s.address, region: entry.name, regionId: entry.id } };
      }
      if (s.step === 1) {
        return { step: 2, indexes: [s.indexes[0], index, -1], address: { ...s.address, province: entry.name, provinceId: entry.id } };
      }
      return { ...s, indexes: [s.indexes[0], s.indexes[1], index], address: { ...s.address, cityMunicipality: entry.name, cityId: entry.id } };
    });
  };

  const reset = () => setState({ step: 0, indexes: NONE, address: { ...EMPTY_ADDRESS } });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box component="ol" aria-label="Address steps" sx={{ m: 0, listStyle: 'none', display: 'flex', flexWrap: 'wrap', rowGap: '8px', backgroundColor: grey[100], px: '15px', py: '25px' }}>
        {STEP_LABELS.map((label, level) => (
          <li key={label}>
            <StepNode label={label} isSelected={indexes[level] >= 0} />
          </li>
        ))}
      </Box>
      <Box key={step} role="list" aria-label={STEP_LABELS[step]} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {entries.map((entry, index) => {
          const chosen = indexes[step] === index;
          return (
            <Box role="listitem" key={`${entry.id}-${index}`}>
              <ButtonBase
                aria-pressed={chosen}
                onClick={() => choose(index)}
                sx={{
                  display: 'block',
                  width: '100%',
                  textAlign: 'left',
                  px: '10px',
                  py: '15px',
                  fontFamily: 'inherit',
                  fontSize: 14,
                  fontWeight: 700,
                  color: chosen ? theme.dangerColor : 'black',
                }}
              >
                {entry.name}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
      {indexes[0] >= 0 && (
        <Box sx={{ backgroundColor: grey[50], p: '15px', display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ color: 'black' }}>Your Address</Box>
            <Box role="status" sx={{ fontWeight: 700 }}>
              {addressLine(address)}
            </Box>
            <ButtonBase onClick={reset} sx={{ mt: '4px', py: '4px', borderRadius: '4px' }}>
              <IconText icon={BackspaceIcon} text="Reset" color={theme.dangerColor} fontWeight={700} />
            </ButtonBase>
          </Box>
          <Box sx={{ width: 10 }} />
          <Button text="Save" onTap={() => onSave({ ...address })} />
        </Box>
      )}
    </Box>
  );
}
