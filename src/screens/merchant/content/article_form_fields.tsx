// The article form's fields: what the merchant writes, the event's dates, and
// the photos already stored with the article.

import { useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import type { JsonMap } from '../../../models/json_reader';
import type { Photo } from '../../../models/photo_model';
import { BookingConfig } from '../../../utilities/booking_config';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { AddPhotos } from '../../../widgets/form/add_photos';
import { CalendarPopupView } from '../../../widgets/form/calendars/calendar_popup';
import { RadioGroup } from '../../../widgets/form/radio_group';
import { textFieldStyle } from '../../../widgets/form/text_field_style';
import { PhotoGridItem } from '../../../widgets/photo_grid_item';
import { ARTICLE_TYPE_OPTIONS, EVENT_ARTICLE, dateButtonLabel, withArticleType } from './article_form_rules';

// Event dates: any span from now on, up to 1000 days.
const EVENT_CALENDAR = new BookingConfig({ allowMultipleDays: 'YES', maxDays: 1000 });

/**
 * Payload values are untyped, so anything but a string becomes an empty one. This keeps the text
 * fields controlled: React treats a null or undefined `value` as uncontrolled. A stored title of
 * null therefore shows as an empty field.
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The event's dates: a button that opens the calendar under it. */
interface EventDatesProps {
  payload: JsonMap;
  setPayload: Dispatch<SetStateAction<JsonMap>>;
  /**
   * Owned by the parent because this component unmounts when the type is no longer an event; state
   * kept here would be lost on each switch.
   */
  calendarOpen: boolean;
  setCalendarOpen: Dispatch<SetStateAction<boolean>>;
}

function EventDates({ payload, setPayload, calendarOpen, setCalendarOpen }: EventDatesProps) {
  const theme = useCustomTheme();
  // The calendar gets a Date or null. Any other value in the payload counts as no date chosen.
  const startDate = payload.startDate instanceof Date ? payload.startDate : null;
  const endDate = payload.endDate instanceof Date ? payload.endDate : null;
  // The calendar writes both ends of the span in one update, and its reset clears both, so a new
  // start is never paired with the previous end. Each update spreads the latest payload, which
  // keeps text typed in the meantime.
  return (
    <Box sx={{ mt: '15px' }}>
      <Button
        text={dateButtonLabel(payload)}
        icon={CalendarMonthRounded}
        backgroundColor="transparent"
        borderColor={theme.primaryColor}
        textColor={theme.primaryColor}
        onTap={() => setCalendarOpen((open) => !open)}
        aria={{ 'aria-expanded': calendarOpen }}
      />
      {calendarOpen && (
        <Box sx={{ mt: '10px', border: 1, borderColor: 'divider', borderRadius: '8px', overflow: 'hidden' }}>
          <CalendarPopupView
            earliestDate={new Date()}
            bookingConfig={EVENT_CALENDAR}
            selectedStartDate={startDate}
            selectedEndDate={endDate}
            onDatesChanged={(start, end) => setPayload((p) => ({ ...p, startDate: start, endDate: end }))}
            onReset={() => setPayload((p) => ({ ...p, startDate: null, endDate: null }))}
          />
        </Box>
      )}
    </Box>
  );
}

export interface SavedPhotosProps {
  /**
   * Stored photos, unlike the `File` picks of the add section. Their order matters, since a
   * photo's position is what the two callbacks below receive.
   */
  photos: readonly Photo[];
  /**
   * Asked once per tile, so one photo can show its progress while the others stay as they are.
   */
  deletingIndex: (index: number) => boolean;
  onDelete: (index: number, photo: Photo) => void;
}

/** The photos stored with the article, each with its delete button. */
function SavedPhotos({ photos, deletingIndex, onDelete }: SavedPhotosProps) {
  // The position is part of each key, so photos that share a large link, or have none, stay
  // distinct: two without a link get "-0" and "-1". A tile shows the small image and falls back to
  // the large one.
  return (
    <>
      <Divider sx={{ my: '20px' }} />
      <Box id="saved-photos-label" sx={{ fontWeight: 700, mb: '10px' }}>
        Photos
      </Box>
      <Box role="list" aria-labelledby="saved-photos-label" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px', p: '7px' }}>
        {photos.map((photo, index) => (
          <Box role="listitem" key={`${photo.large ?? ''}-${index}`} sx={{ aspectRatio: '1' }}>
            <PhotoGridItem imageUrl={photo.small ?? photo.large ?? ''} isLoading={deletingIndex(index)} onDelete={() => onDelete(index, photo)} />
          </Box>
        ))}
      </Box>
    </>
  );
}

/**
 * The caller owns the draft, the picked files and the URL text; the open state of the calendar is
 * the only state kept by the fields.
 */
export interface ArticleFormFieldsProps {
  payload: JsonMap;
  setPayload: Dispatch<SetStateAction<JsonMap>>;
  /**
   * Null means no message for that field. The caller passes nulls until Save has been tried.
   */
  errors: { title: string | null; content: string | null };
  photos: File[];
  setPhotos: Dispatch<SetStateAction<File[]>>;
  /**
   * Kept apart from `payload.externalUrl`, which is trimmed; binding the field to that value would
   * drop a trailing space while typing.
   */
  urlText: string;
  onUrlChanged: (text: string) => void;
  /**
   * An empty photo list hides the whole section, divider and heading included, as happens for a
   * new article.
   */
  saved: SavedPhotosProps;
  /** The delete button, when an article is edited. */
  deletion: { busy: boolean; onDelete: () => void } | null;
}

/** The article form itself. */
export function ArticleFormFields({ payload, setPayload, errors, photos, setPhotos, urlText, onUrlChanged, saved, deletion }: ArticleFormFieldsProps) {
  const theme = useCustomTheme();
  // Kept across a switch of the article's type, as the merchant left it.
  const [calendarOpen, setCalendarOpen] = useState(false);
  // Every other type, even one the radio group does not offer, gets the headline label and no date
  // button.
  const isEvent = payload.articleType === EVENT_ARTICLE;
  // Merges one key into the latest payload, so a keystroke does not undo what another update, such
  // as a preview, wrote to other keys.
  const set = (key: string, value: unknown) => setPayload((p) => ({ ...p, [key]: value }));
  // Builds the props shared by the text fields. One nullable message drives both the error look
  // and the helper text, so the two cannot disagree.
  const field = (label: string, error: string | null, extra: { prefixIcon?: ReactNode } = {}) => {
    const style = textFieldStyle(theme, { label, error: error !== null, ...extra });
    // A null message becomes undefined, so no helper line is drawn. In the `sx` array later
    // entries win, so the top margin is added over the shared style without replacing the rest of
    // it.
    return { ...style, error: error !== null, helperText: error ?? undefined, fullWidth: true, sx: [style.sx as object, { mt: '15px' }] };
  };
  // `noValidate` turns off the browser's own checks for the required and URL fields, leaving the
  // messages to `errors`. Saving happens through a button outside this element, so the native
  // submit, for example from Enter in a one-line field, is cancelled to keep the page from
  // reloading. Changing the type goes through `withArticleType` instead of `set`, because the
  // dates may have to go with it.
  return (
    <Box component="form" noValidate aria-label="Article" onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: 'auto', px: '15px', pt: '15px', pb: '30px', width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box' }}>
      <AddPhotos title="Photos" photos={photos} onAdd={(files) => setPhotos((p) => [...p, ...files])} onRemove={(index) => setPhotos((p) => p.filter((_, at) => at !== index))} />
      <Box id="article-type-label" sx={{ fontWeight: 700, mb: '10px' }}>
        Article Type
      </Box>
      <RadioGroup
        options={ARTICLE_TYPE_OPTIONS}
        value={payload.articleType}
        onChanged={(type) => setPayload((p) => withArticleType(p, String(type)))}
        color={theme.primaryColor}
        ariaLabel="Article Type"
      />
      {isEvent && <EventDates payload={payload} setPayload={setPayload} calendarOpen={calendarOpen} setCalendarOpen={setCalendarOpen} />}
      <TextField {...field(isEvent ? 'Event Name' : 'News Headline', errors.title)} required value={textOf(payload.title)} onChange={(e) => set('title', e.target.value)} />
      <TextField {...field('Content', errors.content)} required multiline minRows={3} value={textOf(payload.content)} onChange={(e) => set('content', e.target.value)} />
      <Box aria-hidden sx={{ borderTop: '2px dotted', borderColor: 'divider', my: '20px' }} />
      <TextField {...field('External URL', null, { prefixIcon: <LinkRounded aria-hidden /> })} type="url" value={urlText} onChange={(e) => onUrlChanged(e.target.value)} />
      {saved.photos.length > 0 && <SavedPhotos {...saved} />}
      {deletion && (
        <Box sx={{ mt: '30px', display: 'flex', justifyContent: 'center' }}>
          <Button text="Delete Article" icon={DeleteRounded} backgroundColor={theme.dangerColor} borderColor="transparent" isLoading={deletion.busy} onTap={deletion.onDelete} />
        </Box>
      )}
    </Box>
  );
}
