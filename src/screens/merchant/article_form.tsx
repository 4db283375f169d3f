/*
 * Shows the form for a news or event article and sends it, either as a new article or as a change
 * to an existing one. The field values sit in one `payload`, from which the imported rules derive
 * errors, refusals and the request body; newly picked files are kept apart in `photos`. When
 * editing, the article is first fetched into the shared article store and copied into the payload;
 * its saved photos are still read from the store. A typed web address is read after a pause to
 * update the fields. A successful save or delete reports through onSaved and closes the form.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import type { JsonMap } from '../../models/json_reader';
import type { Photo } from '../../models/photo_model';
import { AppProvider } from '../../provider/app_provider';
import { ArticleProvider } from '../../provider/article_provider';
import { useProvider } from '../../provider/provider_scope';
import { fetchLinkPreview, isWebUrl, type LinkPreviewFetcher } from '../../services/link_preview';
import type { ScreenProps } from '../../utilities/app_route';
import { BookingConfig } from '../../utilities/booking_config';
import { useCustomTheme } from '../../utilities/custom_theme';
import { Debouncer } from '../../utilities/debouncer';
import { Button } from '../../widgets/button';
import { AddPhotos } from '../../widgets/form/add_photos';
import { CalendarPopupView } from '../../widgets/form/calendars/calendar_popup';
import { RadioGroup } from '../../widgets/form/radio_group';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { PhotoGridItem } from '../../widgets/photo_grid_item';
import { ScreenFrame, useLeave, useScreenPlacement } from '../../widgets/screen_frame';
import { FailureView } from '../../widgets/screen_states';
import { dialogWithAction } from '../../widgets/simple_dialog';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { isRefusal, useStoreCall } from '../../widgets/use_store_call';
import {
  ARTICLE_TYPE_OPTIONS,
  EVENT_ARTICLE,
  articleBody,
  dateButtonLabel,
  dateRefusal,
  editArticlePayload,
  fieldErrors,
  newArticlePayload,
  withArticleType,
  withPreview,
  withoutExistingPhoto,
} from './article_form_rules';

export type ArticleFormProps = ScreenProps['ArticleForm'] & {
  /** The page-preview service; tests hand in their own. */
  previewOf?: LinkPreviewFetcher;
};

/**
 * The wait after a keystroke in the URL field before the page is read, so that half-typed
 * addresses are not fetched one after another.
 */
const PREVIEW_DELAY_MS = 1000;
// Event dates: any span from now on, up to 1000 days.
const EVENT_CALENDAR = new BookingConfig({ allowMultipleDays: 'YES', maxDays: 1000 });

/**
 * Missing and non-text values become empty text. The text fields are controlled, and React would
 * treat an undefined value as an uncontrolled field.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Closes the form where it is shown: its dialog, or its page (with true after a save). */
function useCloseForm(onSaved: (() => void) | undefined): (saved: boolean) => void {
  const leave = useLeave();
  return (saved) => {
    // The opener is told before the form goes away. Closing without a save hands on undefined, not
    // false.
    if (saved) onSaved?.();
    void leave(saved ? true : undefined);
  };
}

/** The merchant's form for a news or event article of the establishment, or for one of its articles. */
export function ArticleForm({ params, onSaved, previewOf = fetchLinkPreview }: ArticleFormProps) {
  const theme = useCustomTheme();
  const articles = useProvider(ArticleProvider);
  const app = useProvider(AppProvider);
  const call = useStoreCall();
  const closeForm = useCloseForm(onSaved);
  const placement = useScreenPlacement();
  const editing = params.mode === 'EDIT';

  // In edit mode the params are left out, because the fetched article replaces this payload before
  // the form is shown.
  const [payload, setPayload] = useState<JsonMap>(() => newArticlePayload(editing ? {} : params));
  const [photos, setPhotos] = useState<File[]>([]);
  // The text exactly as typed. The payload holds the trimmed address, and showing that one instead
  // would swallow spaces while typing.
  const [urlText, setUrlText] = useState('');
  const [previewing, setPreviewing] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  // Set by the first attempt to save; until then a new form does not greet the merchant with
  // errors.
  const [tried, setTried] = useState(false);
  // A new article has nothing to fetch and starts as done.
  const [load, setLoad] = useState<'loading' | 'failed' | 'done'>(editing ? 'loading' : 'done');
  // Raising this number is what runs the fetch again; its value has no other use.
  const [attempt, setAttempt] = useState(0);

  // Kept in state so that the form has one debouncer for its whole life; a new one on each render
  // would lose track of the waiting timer.
  const [debouncer] = useState(() => new Debouncer(PREVIEW_DELAY_MS));
  // Number of the latest preview. An answer is used only if its own number is still the current
  // one.
  const previewRun = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set on every run of the effect, not just as the initial value: in development StrictMode
    // runs the cleanup and then the effect again, and the ref would otherwise stay false and block
    // every preview.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A preview still pending dies with the form.
      if (debouncer.timer !== null) clearTimeout(debouncer.timer);
      // Makes a preview whose request is already under way outdated; clearing the timer stops only
      // one that has not started.
      previewRun.current += 1;
    };
  }, [debouncer]);

  useEffect(() => {
    if (!editing) return;
    // Belongs to this run of the effect. After the form closes or a retry starts, a late answer
    // finds it false and changes nothing.
    let live = true;
    void call((cb) => articles.getArticle(params.articleId ?? '', cb)).then((outcome) => {
      if (!live || outcome === null) return;
      const article = articles.article;
      if (outcome.code !== 200 || article === null) {
        // No such article: nothing to edit. A request that did not get through can be tried again.
        if (isRefusal(outcome)) closeForm(false);
        else setLoad('failed');
        return;
      }
      // The payload and the URL text are filled before the state becomes done, so the fields do
      // not appear with empty values first.
      const loaded = editArticlePayload(article);
      setPayload(loaded);
      setUrlText(textOf(loaded.externalUrl));
      setLoad('done');
    });
    return () => {
      live = false;
    };
    // Loads when the form opens, and again on Retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const set = (key: string, value: unknown) => setPayload((p) => ({ ...p, [key]: value }));

  // Handles each keystroke in the URL field: the address is stored at once, while reading the page
  // waits for a pause. The form counts as previewing from the first keystroke, so the save button
  // shows as busy through the wait too.
  const onUrlChanged = (text: string) => {
    const url = text.trim();
    setUrlText(text);
    set('externalUrl', url);
    setPreviewing(true);
    // Typing twice gives runs 1 and 2. If the page of run 1 answers late, 1 no longer equals the
    // current 2 and its preview is dropped.
    const run = ++previewRun.current;
    debouncer.run(() => {
      // Only a web page is read; anything else leaves the fields as typed.
      if (!isWebUrl(url)) {
        // Ends the busy state here, since no request follows that could end it. An emptied field
        // takes this path as well.
        setPreviewing(false);
        return;
      }
      void previewOf(url).then((preview) => {
        // A later keystroke started another preview: this one is stale.
        if (!mounted.current || run !== previewRun.current) return;
        // Merged into the latest payload, so what was typed in other fields while the page was
        // being read is taken into account.
        setPayload((p) => withPreview(p, preview));
        setPreviewing(false);
      });
    });
  };

  // Worked out from the payload on each render, so after a first attempt a message goes away as
  // soon as its field is corrected.
  const errors = fieldErrors(payload);
  const shown = (error: string | null) => (tried ? error : null);

  const save = useSingleFlight(async () => {
    setTried(true);
    // The messages already stand under the two fields, so there is no snackbar. Dates have no such
    // field, which is why their refusal is launched as one below.
    if (errors.title !== null || errors.content !== null) return;
    const refusal = dateRefusal(payload);
    if (refusal !== null) {
      launchSnackbar(refusal, 'ERROR');
      return;
    }
    const files = { photos };
    // The editing flag goes in too, as the same payload serves both for adding and for changing an
    // article.
    const body = articleBody(payload, editing);
    const outcome = editing
      ? await call((cb) => articles.editArticle(cb, files, body))
      : await call((cb) => articles.addArticle(cb, files, body));
    // Without a success the form stays open with the fields and picked photos as they were.
    if (outcome === null || outcome.code !== 200) return;
    if (editing) launchSnackbar(outcome.message, 'SUCCESS');
    closeForm(true);
  });

  // Deletes a saved photo right away, without waiting for Save. It is named by its large link
  // towards the backend and by its position in the store; the position is also part of the loading
  // key, so photo 2 shows its progress under article_delete_photo_2.
  const deletePhoto = useSingleFlight(async (index: number, photo: Photo) => {
    const article = articles.article;
    if (article === null) return;
    const outcome = await call((cb) =>
      app.deletePhoto(cb, `article_delete_photo_${index}`, {
        documentId: article.id,
        largeLink: photo.large ?? '',
        schema: 'Articles',
        objectProperty: 'photos',
      }),
    );
    if (outcome?.code !== 200) return;
    // Takes the photo out of the store's article, which is where the grid of saved photos reads
    // from. The payload has its own list and is corrected separately.
    articles.removeArticlePhoto(index);
    // Saving afterwards must not send the deleted photo back as one to keep.
    setPayload((p) => withoutExistingPhoto(p, photo.large));
  });

  const deleteArticle = useSingleFlight(async () => {
    const article = articles.article;
    if (article === null) return;
    const outcome = await call((cb) => articles.deleteArticle(article.id, cb));
    // Closed as after a save, so onSaved runs and the opener learns of the deletion too.
    if (outcome?.code === 200) closeForm(true);
  });

  const confirmDelete = () =>
    void dialogWithAction(
      (close) => [
        <Button
          key="delete"
          text="Delete Article"
          backgroundColor={theme.dangerColor}
          borderColor="transparent"
          onTap={() => {
            // The question closes before the request starts, which leaves the form in view with
            // its delete button showing the progress.
            close();
            deleteArticle();
          }}
        />,
      ],
      'Are you sure?',
      { description: ' Do you want to proceed?' },
    );

  // Besides the requests, a running preview counts as busy, because its result may still change
  // the fields that would be sent.
  const busy = save.busy || previewing || articles.isLoading('add_article') || articles.isLoading('edit_article');
  const title = editing ? 'Edit Article' : 'Add Article';
  const isEvent = payload.articleType === EVENT_ARTICLE;
  // The payload's values are untyped, so anything that is not a Date reaches the calendar as no
  // selection.
  const startDate = payload.startDate instanceof Date ? payload.startDate : null;
  const endDate = payload.endDate instanceof Date ? payload.endDate : null;
  // Read from the store, so a deleted photo leaves the grid at once. When adding, the list is
  // forced empty, as an article still held by the store has nothing to do with the new one.
  const savedPhotos = editing ? (articles.article?.photos ?? []) : [];

  // One button for two places: the app bar receives it, and when the form is not shown as a page
  // it also stands in a row above the fields. Both places wait until loading is done, so an
  // article that has not arrived cannot be saved.
  const action = (
    <Button
      key="save"
      text={editing ? 'Save' : 'Add'}
      icon={AddBoxRounded}
      isLoading={busy}
      onTap={() => save()}
      backgroundColor="transparent"
      borderColor="transparent"
      textColor={theme.primaryColor}
    />
  );

  // Puts the shared text field style and the error state together for one field. The error and
  // helper text come after the spread and so win over the style's own, and the margin is last in
  // the sx list for the same reason.
  const field = (label: string, error: string | null, extra: { prefixIcon?: ReactNode } = {}) => {
    const style = textFieldStyle(theme, { label, error: error !== null, ...extra });
    return { ...style, error: error !== null, helperText: error ?? undefined, fullWidth: true, sx: [style.sx as object, { mt: '15px' }] };
  };

  let body: ReactNode;
  // The local state covers the first render, before the effect has sent its request; the store
  // flag covers the request itself.
  if (load === 'loading' || (editing && articles.isLoading('get_article'))) {
    body = (
      <Box role="status" aria-label="Loading article" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
        <CircularProgress />
      </Box>
    );
  } else if (load === 'failed') {
    body = <FailureView
        onRetry={() => {
          setLoad('loading');
          // Changing the state to loading would not fetch anything by itself: the effect depends
          // on attempt alone, so both updates are needed.
          setAttempt((n) => n + 1);
        }}
      />;
  } else {
    // Picked photos and saved photos are two separate lists: the first is removed locally by
    // position, the second through a request. Choosing an event adds the date button, and its
    // calendar writes both dates in one update, so start and end stay a pair.
    body = (
      <Box component="form" noValidate aria-label="Article" onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: 'auto', px: '15px', pt: '15px', pb: '30px', width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box' }}>
        <AddPhotos
          title="Photos"
          photos={photos}
          onAdd={(files) => setPhotos((p) => [...p, ...files])}
          onRemove={(index) => setPhotos((p) => p.filter((_, at) => at !== index))}
        />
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
        {isEvent && (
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
        )}
        <TextField
          {...field(isEvent ? 'Event Name' : 'News Headline', shown(errors.title))}
          required
          value={textOf(payload.title)}
          onChange={(e) => set('title', e.target.value)}
        />
        <TextField
          {...field('Content', shown(errors.content))}
          required
          multiline
          minRows={3}
          value={textOf(payload.content)}
          onChange={(e) => set('content', e.target.value)}
        />
        <Box aria-hidden sx={{ borderTop: '2px dotted', borderColor: 'divider', my: '20px' }} />
        <TextField
          {...field('External URL', null, { prefixIcon: <LinkRounded aria-hidden /> })}
          type="url"
          value={urlText}
          onChange={(e) => onUrlChanged(e.target.value)}
        />
        {savedPhotos.length > 0 && (
          <>
            <Divider sx={{ my: '20px' }} />
            <Box id="saved-photos-label" sx={{ fontWeight: 700, mb: '10px' }}>
              Photos
            </Box>
            <Box role="list" aria-labelledby="saved-photos-label" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px', p: '7px' }}>
              {savedPhotos.map((photo, index) => (
                <Box role="listitem" key={`${photo.large ?? ''}-${index}`} sx={{ aspectRatio: '1' }}>
                  <PhotoGridItem
                    imageUrl={photo.small ?? photo.large ?? ''}
                    isLoading={app.loading === `article_delete_photo_${index}`}
                    onDelete={() => deletePhoto(index, photo)}
                  />
                </Box>
              ))}
            </Box>
          </>
        )}
        {editing && (
          <Box sx={{ mt: '30px', display: 'flex', justifyContent: 'center' }}>
            <Button
              text="Delete Article"
              icon={DeleteRounded}
              backgroundColor={theme.dangerColor}
              borderColor="transparent"
              isLoading={articles.isLoading('delete_article') || deleteArticle.busy}
              onTap={confirmDelete}
            />
          </Box>
        )}
      </Box>
    );
  }

  return (
    <ScreenFrame title={title} appBar={{ closeIcon: CloseRounded, actions: load === 'done' ? [action] : [] }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {placement !== 'page' && load === 'done' && (
          // The dialog brings its title and close button; the form's action sits in a row under them.
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '10px', pb: '4px', borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}>{action}</Box>
        )}
        {body}
      </Box>
    </ScreenFrame>
  );
}
