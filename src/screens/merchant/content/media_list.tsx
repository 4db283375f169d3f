/*
 * Shows one establishment's photo and video ads in a grid, with a delete control on each tile and
 * two buttons that open an upload dialog. The list lives in the ListingProvider store; the screen
 * keeps only a note of which place was loaded last and whether that load failed. Deletes and
 * uploads both go through the store, and after a 200 the list is loaded again rather than patched
 * here. The dialog turns its result into request fields and files, sends them, closes itself and
 * then sets off the same reload.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import VideoCallRounded from '@mui/icons-material/VideoCallRounded';
import type { MarketingContent } from '../../../models/marketing_content_model';
import { ListingProvider } from '../../../provider/listing_provider';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider } from '../../../provider/provider_scope';
import { UserProvider } from '../../../provider/user_provider';
import { GREY } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { MediaTile } from '../../../widgets/media_tile';
import { useCloseOverlay } from '../../../widgets/overlay_context';
import { useScreenType } from '../../../widgets/screen_frame';
import { ScreenStates, screenStatus } from '../../../widgets/screen_states';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { YesNoPopup } from '../../../widgets/yes_no_popup_button';
import { UploadMedia } from './upload_media';
import { uploadRequest, type MediaKind, type UploadResult } from './upload_media_rules';

const GAP = 20;

/** The merchant panel's marketing tab: the establishment's photo and video ads, deleted one by one, uploaded through a dialog. */
export function MarketingContentList() {
  const listing = useProvider(ListingProvider);
  const merchant = useProvider(MerchantProvider);
  const call = useStoreCall();
  const screenType = useScreenType();
  const phone = screenType === 'PHONE';
  const columns = phone || screenType === 'TABLET' ? 2 : 3;
  // Null while no establishment is set: loading then resolves without a request, both upload
  // buttons have no tap handler, and the status below stays at loading.
  const placeId = merchant.establishment?.id ?? null;
  // The place whose list the store holds, and whether its last load failed:
  // another establishment's ads never show while this one's load.
  const [loaded, setLoaded] = useState<{ placeId: string; failed: boolean } | null>(null);

  // The id recorded with an outcome is the one its request was made for, so an answer for the
  // previous establishment cannot pass for the new one's. A null outcome records nothing, and any
  // code but 200 marks the load as failed.
  const getMarketingContents = useCallback(
    (): Promise<void> =>
      placeId === null
        ? Promise.resolve()
        : call((cb) => listing.mediaContentList(cb, { placeId })).then((outcome) => {
            if (outcome !== null) setLoaded({ placeId, failed: outcome.code !== 200 });
          }),
    [call, listing, placeId],
  );

  // In a task after the first frame, as the panel's other tabs load.
  useEffect(() => {
    // The callback changes with the establishment, which runs this effect again. The cleanup drops
    // a load still waiting in its timer, but does not cancel a request already under way.
    const task = setTimeout(() => void getMarketingContents());
    return () => clearTimeout(task);
  }, [getMarketingContents]);

  // With place A loaded and place B now selected, this is false: the contents fall back to an
  // empty list and the status to loading, even if the store still holds A's ads.
  const ready = loaded !== null && loaded.placeId === placeId;
  const contents = ready ? listing.marketingContents : [];
  // A running request counts as loading only when there is nothing to show. With three ads still
  // in the store, a reload leaves the grid in place instead of replacing it with a loading state.
  const status = screenStatus({
    loading: placeId === null || !ready || (listing.isLoading('list_media') && contents.length === 0),
    failed: ready && loaded.failed,
    empty: contents.length === 0,
  });

  const remove = async (content: MarketingContent) => {
    // Any outcome other than a 200, null included, leaves the list as it is. The reload is
    // awaited, so the promise given to DeleteControl settles after the fresh list has been asked
    // for, not right after the delete.
    const outcome = await call((cb) => listing.deleteMediaContent(cb, content.id, content.placeId ?? ''));
    if (outcome?.code === 200) await getMarketingContents();
  };

  const onUploadMedia = (kind: MediaKind) => {
    if (placeId === null) return;
    // The dialog gets the place id and reload callback of this render, so an upload and the reload
    // after it concern the establishment for which the dialog was opened.
    void showDialogModal(<UploadMediaDialog kind={kind} placeId={placeId} onUploaded={getMarketingContents} />, kind === 'image' ? 'Upload Image' : 'Upload Video', {
      width: 400,
      height: 500,
      barrierDismissible: false,
    });
  };

  return (
    <Box component="section" aria-label="Marketing Contents" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, px: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pt: '16px', gap: phone ? '8px' : '16px', flexShrink: 0 }}>
        {!phone && (
          <Box component="h2" sx={{ m: 0, fontSize: 24, fontWeight: 700 }}>
            Marketing Contents
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Button text={phone ? 'Photo' : 'Add Photo'} icon={AddAPhotoRounded} onTap={placeId === null ? undefined : () => onUploadMedia('image')} />
        <Button text={phone ? 'Video' : 'Add Video'} icon={VideoCallRounded} onTap={placeId === null ? undefined : () => onUploadMedia('video')} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto' }}>
        <ScreenStates
          status={status}
          onRetry={() => void getMarketingContents()}
          empty={
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', py: '60px', color: GREY[700] }}>
              <CloseRounded aria-hidden />
              <span>List Empty</span>
            </Box>
          }
        >
          <Box
            role="list"
            aria-label="Marketing contents"
            sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${GAP}px`, py: `${GAP}px` }}
          >
            {contents.map((content, index) => (
              <Box role="listitem" key={content.id} aria-label={`${content.isVideo() ? 'Video' : 'Photo'} ${index + 1}`} sx={{ aspectRatio: '1', minWidth: 0 }}>
                <MediaTile
                  content={content}
                  popup={<DeleteControl content={content} loading={listing.isLoading(`delete_media_${content.id}`)} onConfirm={remove} />}
                />
              </Box>
            ))}
          </Box>
        </ScreenStates>
      </Box>
    </Box>
  );
}

/** One entry's delete control: its own guard, so two entries can be deleted at once but neither twice. */
function DeleteControl({ content, loading, onConfirm }: { content: MarketingContent; loading: boolean; onConfirm: (content: MarketingContent) => Promise<void> }) {
  const confirm = useSingleFlight(() => onConfirm(content));
  // The store's flag is keyed by the entry's id, while the guard's busy state spans the whole of
  // onConfirm, including the reload that follows a successful delete.
  return <YesNoPopup isLoading={loading || confirm.busy} onConfirm={() => confirm()} />;
}

/** The upload dialog's content, redrawn with the store; Save sends one request at a time. */
function UploadMediaDialog({ kind, placeId, onUploaded }: { kind: MediaKind; placeId: string; onUploaded: () => Promise<void> }) {
  const listing = useProvider(ListingProvider);
  const user = useProvider(UserProvider);
  const call = useStoreCall();
  const close = useCloseOverlay();
  const save = useSingleFlight(async (result: UploadResult) => {
    // The kind decides the names of the request parts. A video link, for instance, becomes the
    // field videoUrl plus a videoThumbnail file, while a picked photo becomes a photos file with
    // no link field.
    const { fields, files } = uploadRequest(kind, result, { userId: user.user?.id ?? '', placeId });
    const outcome = await call((cb) => listing.uploadMedia(cb, files, fields));
    // On failure the dialog stays open with the user's choice intact, so Save can be pressed
    // again. On success it closes first and the reload is not awaited, so a slow list does not
    // hold the dialog open.
    if (outcome?.code !== 200) return;
    close?.();
    void onUploaded();
  });
  return <UploadMedia kind={kind} isLoading={save.busy || listing.isLoading('upload_media')} onSave={(result) => save(result)} />;
}
