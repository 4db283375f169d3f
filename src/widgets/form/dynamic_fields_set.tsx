import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { TextValue } from '../../models/date_data_model';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { getScreenWidth, subscribeToResize } from '../../utilities/screen_type';
import { Button } from '../button';
import { Section } from './section';
import { SingleImagePicker } from './single_image_picker';
import { textFieldStyle } from './text_field_style';

/** The keyboard a text field asks for. */
export type InputKind = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline';

export interface FieldDefinition {
  /** "text_field", "text_field_row" or "single_image_picker"; any other type draws nothing. */
  type: string;
  label?: string;
  /** Share of the row's width on wide windows. */
  flex?: number;
  /** Most characters a text field takes. */
  limit?: number;
  /** "unlimited" for a "text_field"; a number of lines for a "text_field_row". */
  maxLines?: 'unlimited' | number;
  inputType?: InputKind;
  showDeleteButton?: boolean;
}

/** Field key to definition, in the order the fields stand in a row. */
export type DynamicFieldSchema = Readonly<Record<string, FieldDefinition>>;

/** One row: field key to value (a text, or a picked file); "urlValue" is an image already stored. */
export type DynamicRow = Record<string, unknown>;

/** A quick-add chip: its `value` is the row it adds. */
export type DynamicPreset = TextValue<object>;

export const WIDE_ROW_MIN_WIDTH = 650;
const INACTIVE_MS = 500;

const INPUT_MODES: Record<InputKind, 'text' | 'numeric' | 'tel' | 'email' | 'url' | undefined> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: undefined,
};

/** The row "Add" asks for: every key of the schema, without value. */
export function emptyRow(schema: DynamicFieldSchema): DynamicRow {
  const row: DynamicRow = {};
  for (const key of Object.keys(schema)) row[key] = null;
  return row;
}

/** The text a chip stands for: the "label" of the row it adds, else its own label. */
export function presetLabel(preset: DynamicPreset): string {
  const label = (preset.value as Readonly<Record<string, unknown>> | undefined)?.label;
  return typeof label === 'string' ? label : preset.label;
}

/** A chip is used when some row's "label" is the chip's own; a blank label uses none. */
export function presetUsed(rows: readonly DynamicRow[], preset: DynamicPreset): boolean {
  const label = presetLabel(preset);
  if (label.trim() === '') return false;
  return rows.some((row) => row.label === label);
}

/** The rows with row `index`'s `key` set to `value`; the other rows are the same records. */
export function withFieldValue(rows: readonly DynamicRow[], index: number, key: string, value: unknown): DynamicRow[] {
  return rows.map((row, i) => (i === index ? { ...row, [key]: value } : row));
}

/** The label shown for a field. */
export function fieldLabel(definition: FieldDefinition): string {
  return definition.label ?? '***';
}

/** Text as a field of this definition takes it: cut to its limit. */
export function limitText(text: string, limit: number | undefined): string {
  return limit === undefined || limit < 0 ? text : text.slice(0, limit);
}

function useWideRows(): boolean {
  const read = () => getScreenWidth() >= WIDE_ROW_MIN_WIDTH;
  return useSyncExternalStore(subscribeToResize, read, () => false);
}

export interface DynamicFieldsSetProps {
  title: string;
  description: string;
  schema: DynamicFieldSchema;
  rows: readonly DynamicRow[];
  presets?: readonly DynamicPreset[];
  onAdd: (row: DynamicRow) => void;
  /** Gets the rows with the edit made; the caller stores them. */
  onChange: (rows: DynamicRow[]) => void;
  onDelete: (index: number) => void;
  hideAdd?: boolean;
}

/** Edits a list of rows whose fields a schema describes; the caller owns the rows. */
export function DynamicFieldsSet({ title, description, schema, rows, presets, onAdd, onChange, onDelete, hideAdd = false }: DynamicFieldsSetProps) {
  const theme = useCustomTheme();
  const wide = useWideRows();
  // Faded and read-only for a moment after a deletion, while the rows settle.
  const [active, setActive] = useState(true);

  useEffect(() => {
    if (active) return;
    const timer = setTimeout(() => setActive(true), INACTIVE_MS);
    return () => clearTimeout(timer);
  }, [active]);

  const remove = (index: number) => {
    if (!active) return;
    onDelete(index);
    setActive(false);
  };

  const deleteRound = (index: number) => (
    <IconButton
      aria-label={`Delete row ${index + 1}`}
      onClick={() => remove(index)}
      sx={{ width: 30, height: 30, p: 0, backgroundColor: theme.dangerColor, '&:hover': { backgroundColor: theme.dangerColor } }}
    >
      <CloseRounded sx={{ fontSize: 15, color: 'white' }} />
    </IconButton>
  );

  const textField = (index: number, key: string, d: FieldDefinition, row: boolean, suffixIcon?: ReactNode) => {
    const style = textFieldStyle(theme, { label: fieldLabel(d), suffixIcon: active ? suffixIcon : undefined });
    const unlimited = !row && d.maxLines === 'unlimited';
    const lines = row && typeof d.maxLines === 'number' && d.maxLines > 1 ? d.maxLines : 1;
    const raw = rows[index]?.[key];
    // Stored rows may hold numbers (a distance of 4.5): shown as their text, sent back as loaded until edited.
    const value = active ? (typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '') : '';
    return (
      <TextField
        {...style}
        fullWidth
        value={value}
        multiline={unlimited || lines > 1}
        minRows={lines > 1 ? lines : undefined}
        maxRows={unlimited ? undefined : lines > 1 ? lines : undefined}
        onChange={(event) => {
          if (!active) return;
          onChange(withFieldValue(rows, index, key, limitText(event.target.value, d.limit)));
        }}
        slotProps={{
          ...style.slotProps,
          htmlInput: {
            ...style.slotProps.htmlInput,
            readOnly: !active,
            maxLength: d.limit,
            inputMode: d.inputType === undefined ? undefined : INPUT_MODES[d.inputType],
            type: d.inputType === 'email' ? 'email' : d.inputType === 'url' ? 'url' : undefined,
          },
        }}
      />
    );
  };

  const block = (index: number) => {
    const row = rows[index];
    const column: ReactNode[] = [];
    const group: { key: string; flex: number; view: ReactNode }[] = [];
    for (const [key, d] of Object.entries(schema)) {
      if (d.type === 'text_field') {
        const suffix = (
          <Box sx={{ width: 12, height: 12, p: '5px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {d.showDeleteButton === true && deleteRound(index)}
          </Box>
        );
        column.push(
          <Box key={key} sx={{ mb: '10px' }}>
            {textField(index, key, d, false, suffix)}
          </Box>,
        );
      } else if (d.type === 'text_field_row') {
        group.push({ key, flex: active ? (d.flex ?? 1) : 1, view: textField(index, key, d, true) });
      } else if (d.type === 'single_image_picker') {
        const picked = row?.[key];
        column.push(
          <Box key={key} sx={{ mb: '20px' }}>
            <SingleImagePicker
              label={fieldLabel(d)}
              urlValue={active && typeof row?.urlValue === 'string' ? row.urlValue : undefined}
              value={picked instanceof File ? picked : undefined}
              onPick={(file) => {
                if (active) onChange(withFieldValue(rows, index, key, file));
              }}
            />
          </Box>,
        );
      }
    }
    let rowGroup: ReactNode = null;
    if (group.length > 0 && wide) {
      rowGroup = (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', mb: '20px' }}>
          {group.map((g) => (
            <Box key={g.key} sx={{ flex: g.flex, minWidth: 0, mr: '15px' }}>
              {g.view}
            </Box>
          ))}
          <Box sx={{ width: 40, height: 40, p: '5px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            {deleteRound(index)}
          </Box>
        </Box>
      );
    } else if (group.length > 0) {
      rowGroup = (
        <Box sx={{ display: 'flex', flexDirection: 'column', mb: '20px' }}>
          {group.map((g) => (
            <Box key={g.key} sx={{ mb: '10px' }}>
              {g.view}
            </Box>
          ))}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              text="Delete"
              icon={BackspaceRounded}
              backgroundColor={`color-mix(in srgb, ${theme.dangerColor} 10%, transparent)`}
              borderColor="transparent"
              textColor={theme.red800Color}
              fontSize={12}
              padding={{ horizontal: 15, vertical: 7 }}
              onTap={() => remove(index)}
              aria={{ 'aria-label': `Delete row ${index + 1}` }}
            />
          </Box>
          <Box sx={{ height: 10 }} />
        </Box>
      );
    }
    return (
      <Box key={index} role="group" aria-label={`Row ${index + 1}`}>
        {column}
        {rowGroup}
      </Box>
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Section title={title} subtitle={description} hideDivider />
      {presets !== undefined && (
        <Box sx={{ mt: '15px', mb: '15px', display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
          {presets.map((preset, i) => {
            const used = presetUsed(rows, preset);
            return (
              <ButtonBase
                key={i}
                aria-pressed={used}
                onClick={() => {
                  if (!used && preset.value !== undefined) onAdd({ ...(preset.value as DynamicRow) });
                }}
                sx={{
                  mr: '8px',
                  mb: '8px',
                  px: '12px',
                  py: '6px',
                  borderRadius: '16px',
                  fontSize: 12,
                  color: 'white',
                  backgroundColor: used ? theme.primaryColor : GREY[600],
                }}
              >
                {preset.label}
              </ButtonBase>
            );
          })}
        </Box>
      )}
      <Box sx={{ height: 15 }} />
      <Fade key={String(active)} in appear timeout={300}>
        {/* Fade drives the outer box's opacity; the inactive look sits inside it. */}
        <Box>
          <Box sx={{ opacity: active ? 1 : 0.5 }} aria-busy={!active || undefined}>
            {rows.map((_row, index) => block(index))}
          </Box>
        </Box>
      </Fade>
      {!hideAdd && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
          <Button
            text="Add"
            icon={AddBoxRounded}
            backgroundColor="transparent"
            borderColor="black"
            textColor="black"
            padding={{ left: 10, right: 10, top: 8, bottom: 8 }}
            onTap={() => onAdd(emptyRow(schema))}
          />
        </Box>
      )}
    </Box>
  );
}
