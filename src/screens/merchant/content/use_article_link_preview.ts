import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import type { JsonMap } from '../../../models/json_reader';
import { isWebUrl, type LinkPreviewFetcher } from '../../../services/link_preview';
import { Debouncer } from '../../../utilities/debouncer';
import { useLatestGuard } from '../../../widgets/use_latest_guard';
import { withPreview } from './article_form_rules';

const PREVIEW_DELAY_MS = 1000;

/**
 * The external link's page preview: read a second after the last keystroke,
 * and only the preview of the latest text fills the fields.
 */
export function useArticleLinkPreview(previewOf: LinkPreviewFetcher, setPayload: Dispatch<SetStateAction<JsonMap>>) {
  const [previewing, setPreviewing] = useState(false);
  const [debouncer] = useState(() => new Debouncer(PREVIEW_DELAY_MS));
  const begin = useLatestGuard();
  useEffect(
    () => () => {
      // A preview still pending dies with the form.
      if (debouncer.timer !== null) clearTimeout(debouncer.timer);
    },
    [debouncer],
  );

  const onUrl = (url: string) => {
    setPreviewing(true);
    // A later keystroke starts another preview: this one goes stale.
    const current = begin();
    debouncer.run(() => {
      // Only a web page is read; anything else leaves the fields as typed.
      if (!isWebUrl(url)) {
        setPreviewing(false);
        return;
      }
      void previewOf(url).then((preview) => {
        if (!current()) return;
        setPayload((p) => withPreview(p, preview));
        setPreviewing(false);
      });
    });
  };
  return { previewing, onUrl };
}
