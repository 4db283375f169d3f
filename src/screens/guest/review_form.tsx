/*
 * Collects a guest's rating of a place into one JSON payload and sends it as a new review or as an
 * update. The payload holds the overall rating, the anonymity flag and the category entries; the
 * category chips choose which entry the text field and the upper stars edit. Photos are kept in
 * separate state and go along with a new review only. Submitting leads from the button through a
 * confirmation dialog to a single-flight send, which checks the words, calls the place store and,
 * on code 200, reports success and leaves with true.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Rating from '@mui/material/Rating';
import TextField from '@mui/material/TextField';
import StarIcon from '@mui/icons-material/Star';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import type { JsonMap } from '../../models/json_reader';
import { PlaceProvider } from '../../provider/place_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { AddPhotos } from '../../widgets/form/add_photos';
import { CheckBox } from '../../widgets/form/check_box';
import { ScreenFrame, useLeave, useScreenType } from '../../widgets/screen_frame';
import { dialogWithAction } from '../../widgets/simple_dialog';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSnackbarClearance } from '../../widgets/snackbar_clearance';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import {
  DEFAULT_RATING,
  REVIEW_CATEGORIES,
  categoryEntries,
  editReviewPayload,
  foulWordsMessage,
  foulWordsOf,
  isUpdate,
  newReviewPayload,
  ratingWordOf,
} from './review_rules';

const AMBER = '#8a5a00';
/**
 * Stands in when a failed reply brings an empty message.
 */
const FAILED = 'Failed to post review. Please try again.';

/**
 * A missing argument and one that is not a string both come back as '', so callers compare with ''
 * and need no undefined check.
 */
const argOf = (args: ScreenProps['ReviewForm']['args'], key: string): string => {
  const value = args[key];
  return typeof value === 'string' ? value : '';
};

/** A guest's rating of a place, category by category, with photos; also edits the guest's latest review. */
export function ReviewForm({ args, onSubmitted }: ScreenProps['ReviewForm']) {
  const places = useProvider(PlaceProvider);
  const users = useStore(UserProvider);
  const theme = useCustomTheme();
  const screenType = useScreenType();
  const call = useStoreCall();
  // The opener of the page reloads on true only.
  const leave = useLeave();
  // A review goes once: after its 200 the form only leaves, however it was opened.
  const sent = useRef(false);
  const bar = useSnackbarClearance<HTMLDivElement>();
  // Decides the starting payload and hides the photo picker. Whether the send is an update is read
  // from the payload by isUpdate, not from this flag.
  const editing = argOf(args, 'reviewId') !== '';

  // The initializer runs on the first render only, so a later change of the store's lastReview
  // does not overwrite what the guest has typed.
  const [payload, setPayload] = useState<JsonMap>(() => {
    const held = places.lastReview;
    // Edit without the review loaded: start as a new one rather than lose the form.
    if (editing && held) return editReviewPayload(held);
    // An absent bookId is passed as undefined rather than ''. A user id that is still empty here
    // gets a second chance in send.
    return newReviewPayload({ userId: users.user?.id ?? '', placeId: argOf(args, 'placeId'), bookId: argOf(args, 'bookId') || undefined });
  });
  const [current, setCurrent] = useState('cleanliness');
  const [photos, setPhotos] = useState<File[]>([]);
  const entries = categoryEntries(payload);
  // A category without an entry is displayed with empty text and the default rating; this fallback
  // is not written to the payload.
  const entry = entries[current] ?? { label: '', review: '', rating: DEFAULT_RATING };

  // Each change works on a deep clone, so the callbacks may mutate their argument while the
  // previous state stays intact and React sees a new object. The functional form lets several
  // changes in a row build on one another.
  const update = (fn: (p: JsonMap) => JsonMap) => setPayload((p) => fn(structuredClone(p)));

  const chooseCategory = (property: string, label: string) => {
    update((p) => {
      const map = categoryEntries(p);
      // The entry is created only when missing, so going back to a category keeps the text and
      // stars already given there.
      if (!map[property]) map[property] = { label, review: '', rating: DEFAULT_RATING };
      return p;
    });
    setCurrent(property);
  };

  const setEntry = (patch: Partial<{ review: string; rating: number }>) =>
    update((p) => {
      const map = categoryEntries(p);
      // Merges the patch over the existing entry: { review: 'Nice', rating: 4 } patched with {
      // rating: 5 } keeps 'Nice'. The write lands in the new state because the map belongs to the
      // clone p, so categoryEntries has to return the live map and not a copy.
      map[current] = { ...(map[current] ?? { label: '', review: '', rating: DEFAULT_RATING }), ...patch };
      return p;
    });

  const send = async () => {
    // A ref is read at its current value without waiting for a render, so a send started after a
    // success stops here.
    if (sent.current) return;
    // Runs before any request: a hit names the words in a snackbar and leaves the form as it was,
    // ready to be corrected.
    const words = foulWordsOf(payload);
    if (words.length > 0) {
      launchSnackbar(foulWordsMessage(words), 'ERROR');
      return;
    }
    // The user may have signed in after the form was set up.
    const body = payload.userId === '' ? { ...payload, userId: users.user?.id ?? '' } : payload;
    // An update carries an empty photo list, whatever the photo state holds.
    const images = isUpdate(body) ? { photos: [] } : { photos };
    const outcome = await call(
      (cb) => (isUpdate(body) ? places.updateReview(cb, images, body) : places.addReview(cb, images, body)),
      { quiet: true },
    );
    // Without an outcome there is nothing to report, so the form stays open and can be submitted
    // again.
    if (outcome === null) return;
    if (outcome.code === 200) {
      // Set before the callback and the navigation, so a tap during either of them is already
      // refused.
      sent.current = true;
      onSubmitted?.();
      launchSnackbar(outcome.message, 'SUCCESS');
      leave(true);
    } else {
      launchSnackbar(outcome.message || FAILED, 'ERROR');
    }
  };
  // One submit at a time, from the tap on "Yes" to the reply.
  const submit = useSingleFlight(send);
  // Besides this form's own flight, the store's two review tags count as busy, so the button also
  // waits for a review request started elsewhere.
  const busy = submit.busy || places.isLoading('add_review') || places.isLoading('update_review');

  const onSubmit = () => {
    // Checked before the dialog opens, so no second question appears while a send is running or
    // after one has succeeded.
    if (busy || sent.current) return;
    void dialogWithAction(
      (closeDialog) => [
        <Button
          key="yes"
          text="Yes, please proceed."
          onTap={() => {
            // The question is closed first and the request runs behind it, with the submit button
            // showing the progress. Dismissing the dialog in another way sends nothing.
            closeDialog();
            submit();
          }}
        />,
      ],
      'Submit Rating',
      { description: 'Are you sure you want to submit this rating?' },
    );
  };

  // The overall rating sits directly on the payload, not in a category entry. It is edited by the
  // stars in the bottom bar, which is why the 'overall' category above offers text only. The
  // default here affects the display and leaves the payload alone.
  const rating = typeof payload.rating === 'number' ? payload.rating : DEFAULT_RATING;
  // Tablets count as phones here and get the app bar too.
  const phone = screenType === 'PHONE' || screenType === 'TABLET';

  return (
    <ScreenFrame title="Review Form" hideAppBar={!phone}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Box sx={{ flex: 1, p: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box component="p" sx={{ m: 0, fontWeight: 600 }}>
            {`Share to us your experience in ${argOf(args, 'placeName')}!`}
          </Box>
          <Box role="group" aria-label="Categories" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {REVIEW_CATEGORIES.map(({ property, label }) => {
              const selected = property === current;
              // The note icon marks categories with text; changing only the stars does not bring
              // it up.
              const written = (entries[property]?.review ?? '') !== '';
              return (
                <ButtonBase
                  key={property}
                  aria-pressed={selected}
                  onClick={() => chooseCategory(property, label)}
                  sx={{
                    borderRadius: '16px',
                    px: '12px',
                    py: '6px',
                    gap: '4px',
                    color: 'white',
                    fontSize: 13,
                    backgroundColor: selected ? theme.primaryColor : GREY[700],
                  }}
                >
                  {label}
                  {written && <EditNoteRounded aria-label="written" sx={{ fontSize: 16 }} />}
                </ButtonBase>
              );
            })}
          </Box>
          {current !== 'overall' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <Box component="span" sx={{ fontWeight: 700, color: theme.primaryColor }}>
                {ratingWordOf(entry.rating)}
              </Box>
              <Rating
                name={`rating-${current}`}
                aria-label={`${entry.label} rating`}
                value={entry.rating}
                max={5}
                onChange={(_e, value) => value !== null && setEntry({ rating: value })}
                icon={<StarIcon sx={{ color: theme.primaryColor }} />}
                emptyIcon={<StarIcon sx={{ color: GREY[400] }} />}
              />
            </Box>
          )}
          <TextField
            label={entry.label}
            multiline
            minRows={3}
            value={entry.review}
            onChange={(e) => setEntry({ review: e.target.value })}
          />
          {!editing && (
            <AddPhotos
              title="Add Photos"
              photos={photos}
              tileSize={80}
              onAdd={(files) => setPhotos((p) => [...p, ...files])}
              onRemove={(index) => setPhotos((p) => p.filter((_f, i) => i !== index))}
            />
          )}
          <CheckBox label="Review Anonymously" value={payload.hide === true} onChanged={() => update((p) => ({ ...p, hide: p.hide !== true }))} />
        </Box>
        <Box
          ref={bar}
          sx={{ position: 'sticky', bottom: 0, backgroundColor: 'white', borderTop: `1px solid ${GREY[300]}`, p: '12px 20px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '10px' }}
        >
          <Box sx={{ flex: 1, minWidth: 180 }}>
            <Box component="span" sx={{ color: AMBER, fontWeight: 700 }}>
              {ratingWordOf(rating)}
            </Box>
            <Box component="span">{' • Overall Rating'}</Box>
            <Rating
              name="rating-overall"
              aria-label="Overall rating"
              value={rating}
              max={5}
              onChange={(_e, value) => value !== null && update((p) => ({ ...p, rating: value }))}
              icon={<StarIcon sx={{ color: '#ffb300' }} />}
              emptyIcon={<StarIcon sx={{ color: GREY[400] }} />}
              sx={{ display: 'flex' }}
            />
          </Box>
          <Button text="Submit Rating" isLoading={busy} onTap={onSubmit} />
        </Box>
      </Box>
    </ScreenFrame>
  );
}
