/*
 * Holds the draft of one article, new or stored, and sends it on Save. The draft is a JSON
 * payload, with newly picked files and the raw URL text kept beside it; the field component, the
 * link preview hook and the delete hook all get the payload's setter. In edit mode the stored
 * article replaces the starting defaults once it has loaded. Save checks the fields, then the
 * event date, then makes the store call, and closes the form only when the outcome's code is 200.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { JsonMap } from '../../../models/json_reader';
import { ArticleProvider } from '../../../provider/article_provider';
import { useProvider } from '../../../provider/provider_scope';
import { fetchLinkPreview, type LinkPreviewFetcher } from '../../../services/link_preview';
import type { ScreenProps } from '../../../utilities/app_route';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { ScreenFrame, useLeave, useScreenPlacement } from '../../../widgets/screen_frame';
import { ScreenStates } from '../../../widgets/screen_states';
import { dialogWithAction } from '../../../widgets/simple_dialog';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useEditRecord } from '../../../widgets/use_edit_record';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { ArticleFormFields, textOf } from './article_form_fields';
import { useArticleLinkPreview } from './use_article_link_preview';
import { articleBody, dateRefusal, editArticlePayload, fieldErrors, newArticlePayload } from './article_form_rules';
import { useArticleDeletes } from './use_article_deletes';

export type ArticleFormProps = ScreenProps['ArticleForm'] & {
  /** The page-preview service; tests hand in their own. */
  previewOf?: LinkPreviewFetcher;
};

/** Closes the form where it is shown: its dialog, or its page (with true after a save). */
function useCloseForm(onSaved: (() => void) | undefined): (saved: boolean) => void {
  const leave = useLeave();
  return (saved) => {
    // Runs before the form leaves, and only for true, so a form closed without a change does not
    // notify its opener.
    if (saved) onSaved?.();
    void leave(saved ? true : undefined);
  };
}

/** "Are you sure?" before the article goes. */
function confirmDelete(dangerColor: string, onConfirmed: () => void) {
  void dialogWithAction(
    (close) => [
      <Button
        key="delete"
        text="Delete Article"
        backgroundColor={dangerColor}
        borderColor="transparent"
        onTap={() => {
          // The dialog goes first; the delete's progress then shows on the form's own delete
          // button.
          close();
          onConfirmed();
        }}
      />,
    ],
    'Are you sure?',
    { description: ' Do you want to proceed?' },
  );
}

/** The merchant's form for a news or event article of the establishment, or for one of its articles. */
export function ArticleForm({ params, onSaved, previewOf = fetchLinkPreview }: ArticleFormProps) {
  const theme = useCustomTheme();
  const articles = useProvider(ArticleProvider);
  const call = useStoreCall();
  const closeForm = useCloseForm(onSaved);
  const placement = useScreenPlacement();
  const editing = params.mode === 'EDIT';

  // Built on the first render only, so later changes to `params` do not reset the draft. An edit
  // starts from the bare defaults, which keeps its route arguments out of the body; `fill` later
  // replaces the whole payload.
  const [payload, setPayload] = useState<JsonMap>(() => newArticlePayload(editing ? {} : params));
  const [photos, setPhotos] = useState<File[]>([]);
  const [urlText, setUrlText] = useState('');
  // Set by the first Save, so an untouched form does not open with error messages.
  const [tried, setTried] = useState(false);
  const preview = useArticleLinkPreview(previewOf, setPayload);

  // No such article: nothing to edit. A request that did not get through can be tried again.
  const record = useEditRecord({
    editing,
    load: (cb) => articles.getArticle(params.articleId ?? '', cb),
    read: () => articles.article,
    fill: (article) => {
      const loaded = editArticlePayload(article);
      // Replaces the payload instead of merging, so none of the defaults linger. The URL text
      // lives outside the payload and has to be filled separately.
      setPayload(loaded);
      setUrlText(textOf(loaded.externalUrl));
    },
    onRefused: () => closeForm(false),
  });

  const onUrlChanged = (text: string) => {
    const url = text.trim();
    setUrlText(text);
    setPayload((p) => ({ ...p, externalUrl: url }));
    preview.onUrl(url);
  };

  // Worked out anew on each render, so after a failed Save a message disappears as soon as its
  // field holds more than spaces.
  const errors = fieldErrors(payload);

  const save = useSingleFlight(async () => {
    // Must come before the early return, or the errors that stop the save would stay hidden.
    setTried(true);
    if (errors.title !== null || errors.content !== null) return;
    // No single field owns this refusal, so it shows as a snackbar. An event with no link and no
    // start date stops here; the same event with a link goes on.
    const refusal = dateRefusal(payload);
    if (refusal !== null) {
      launchSnackbar(refusal, 'ERROR');
      return;
    }
    // Only newly picked files travel here; photos already stored go inside the body as
    // `existingPhotos`.
    const files = { photos };
    const body = articleBody(payload, editing);
    const outcome = editing
      ? await call((cb) => articles.editArticle(cb, files, body))
      : await call((cb) => articles.addArticle(cb, files, body));
    // Without a 200 the form stays open with the draft intact, so the merchant can save again.
    if (outcome === null || outcome.code !== 200) return;
    if (editing) launchSnackbar(outcome.message, 'SUCCESS');
    closeForm(true);
  });

  const deletes = useArticleDeletes(setPayload, closeForm);

  // A running preview counts as busy because its result may still change the payload.
  const busy = save.busy || preview.previewing || articles.isLoading('add_article') || articles.isLoading('edit_article');
  const title = editing ? 'Edit Article' : 'Add Article';
  // The provider's loading flag outranks the record's own status while an edit fetches its
  // article.
  const status = editing && articles.isLoading('get_article') ? 'loading' : record.status;
  // Also decides whether the save action appears, so an edit cannot send the defaults before its
  // article is in.
  const shown = status === 'content';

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

  return (
    <ScreenFrame title={title} appBar={{ closeIcon: CloseRounded, actions: shown ? [action] : [] }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {placement !== 'page' && shown && (
          // The dialog brings its title and close button; the form's action sits in a row under them.
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '10px', pb: '4px', borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}>{action}</Box>
        )}
        <ScreenStates
          status={status}
          onRetry={record.retry}
          loading={
            <Box role="status" aria-label="Loading article" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
              <CircularProgress />
            </Box>
          }
        >
          <ArticleFormFields
            payload={payload}
            setPayload={setPayload}
            errors={tried ? errors : { title: null, content: null }}
            photos={photos}
            setPhotos={setPhotos}
            urlText={urlText}
            onUrlChanged={onUrlChanged}
            saved={{
              photos: editing ? (articles.article?.photos ?? []) : [],
              deletingIndex: deletes.photoDeleting,
              onDelete: (index, photo) => deletes.deletePhoto(index, photo),
            }}
            deletion={editing ? { busy: deletes.articleDeleting, onDelete: () => confirmDelete(theme.dangerColor, () => deletes.deleteArticle()) } : null}
          />
        </ScreenStates>
      </Box>
    </ScreenFrame>
  );
}
