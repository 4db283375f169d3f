/*
 * Draws a guest's review and, where the rules allow it, a way to report it. The wording and the
 * choice of what to show come from the rules module; the components here turn those results into
 * layout. A report runs from the moderation control to a dialog holding its own form, which sends
 * the reason through the place store and then closes itself. The caller learns of a successful
 * report through a callback passed down that whole path.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Rating from '@mui/material/Rating';
import TextField from '@mui/material/TextField';
import EditIcon from '@mui/icons-material/Edit';
import StarIcon from '@mui/icons-material/Star';
import { format } from 'date-fns';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import type { Review } from '../../models/review_model';
import { MerchantProvider } from '../../provider/merchant_provider';
import { PlaceProvider } from '../../provider/place_provider';
import { useProvider, useProviderSelector } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../button';
import { insetsToCss, type Insets } from '../edge_insets';
import { BLACK_54, CAPTION_GREY, textFieldStyle } from '../form/text_field_style';
import { imageErrorHandler } from '../image_error_builder';
import { showImageViewer } from '../image_viewer';
import { dialogWithAction } from '../simple_dialog';
import { launchSnackbar } from '../snackbar';
import { useSingleFlight } from '../use_single_flight';
import { useStoreCall } from '../use_store_call';
import { ExpandableText } from './expandable_text';
import {
  categoryRows,
  overallEntry,
  ratingWord,
  reviewDenrHistoryLabel,
  reviewerName,
  reviewerPhotoUrl,
  variationsLine,
} from './review_item_rules';

export interface ReviewItemProps {
  review: Review;
  padding?: Insets;
  /** true: the merchant's view (dummy author, no moderation); false: the place page (moderation); absent: neither. */
  merchantView?: boolean;
  /**
   * Pixels of left indent for the text, categories and photos; the author row and the edit button
   * are not moved.
   */
  textIndent?: number;
  /**
   * Its presence alone decides whether the edit button is drawn; no ownership check is made here.
   */
  onEdit?: () => void;
  /**
   * Runs only after a report has been accepted, never when the dialog is dismissed or the call
   * fails.
   */
  onReported?: () => void;
}

const EMPTY_REASON = "Please don't leave this field blank.";

/** A picture that falls back to a grey box of its size when it fails. */
function ReviewImage({ src, size, radius, circle = false }: { src: string; size: number; radius: number; circle?: boolean }) {
  // The flag is not tied to `src`: once a picture has failed, this instance keeps the fallback
  // even if it is given another address.
  const [failed, setFailed] = useState(false);
  // Both fallbacks take the same size as the picture, so the layout does not shift. `radius`
  // counts only for the square form.
  if (failed) return circle ? <Box aria-hidden sx={{ width: size, height: size, borderRadius: '50%', bgcolor: GREY[500], flexShrink: 0 }} /> : imageErrorHandler(size, size, { borderRadius: radius });
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, objectFit: 'cover', borderRadius: circle ? '50%' : `${radius}px`, display: 'block', flexShrink: 0 }}
    />
  );
}

/** The body of the report dialog; a new one (and an empty reason) each time the dialog opens. */
function ReportReviewForm({ reviewId, close, onReported }: { reviewId: string; close: () => void; onReported?: () => void }) {
  const theme = useCustomTheme();
  const places = useProvider(PlaceProvider);
  const storeCall = useStoreCall();
  const [reason, setReason] = useState('');
  // Kept apart from the empty reason so that a newly opened form shows no error before the first
  // attempt to submit.
  const [blank, setBlank] = useState(false);

  // One report while it is out: a second tap in the same frame is dropped.
  const submit = useSingleFlight(async () => {
    // Checked before the store is called, so an empty form costs no request and the user can
    // submit again at once.
    if (reason === '') {
      setBlank(true);
      return;
    }
    const outcome = await storeCall((cb) => places.reportReviewByDENR(cb, { id: reviewId, input: reason }));
    // On a null outcome or any code but 200 the form stays open with its text, so the user can try
    // again without retyping.
    if (outcome === null || outcome.code !== 200) return;
    launchSnackbar(outcome.message, 'SUCCESS');
    // The dialog closes before the caller is told, so whatever the caller does next does not
    // happen underneath an open form.
    close();
    onReported?.();
  });

  // Supplies the field's look and its usual helper text. The props after the spread override it,
  // which is why `slotProps` is merged by hand: replacing it outright would lose the style's own
  // slots.
  const style = textFieldStyle(theme, { label: 'Report details' });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <Box sx={{ textAlign: 'center' }}>Are you sure to report this review?</Box>
      <Box sx={{ height: 10 }} />
      <TextField
        {...style}
        value={reason}
        multiline
        onChange={(event) => {
          setReason(event.target.value);
          // The error goes away with the first character typed rather than at the next submit.
          // Clearing the field again does not bring it back until then.
          if (event.target.value !== '') setBlank(false);
        }}
        error={blank}
        helperText={blank ? EMPTY_REASON : style.helperText}
        slotProps={{ ...style.slotProps, formHelperText: { sx: { textAlign: 'left' } } }}
      />
      <Box sx={{ height: 10 }} />
      <Button text="Submit Report" isLoading={places.isLoading('report')} onTap={submit} />
    </Box>
  );
}

function confirmReport(reviewId: string, onReported: (() => void) | undefined): void {
  // The dialog's promise is deliberately not awaited, because the result travels through
  // `onReported`. `close` is wrapped so that the form can only call it without a value.
  void dialogWithAction((close) => [<ReportReviewForm key="report" reviewId={reviewId} close={() => close()} onReported={onReported} />], 'Report Review');
}

/** The report button or the authority's evaluation; see `reviewDenrHistoryLabel`. */
function ModerationControlView({ review, merchantView, onReported }: Pick<ReviewItemProps, 'review' | 'merchantView' | 'onReported'>) {
  const theme = useCustomTheme();
  // Both selectors reduce the store to a yes or no, as the rules need to know only that a user and
  // an establishment exist, not which ones.
  const signedIn = useProviderSelector(UserProvider, (s) => s.user !== null);
  const hasEstablishment = useProviderSelector(MerchantProvider, (s) => s.establishment !== null);
  // The third argument is true only when both exist: a signed-in user without an establishment
  // gives false. The result's `kind` then selects nothing, a report button or a plain label.
  const control = reviewDenrHistoryLabel(review, merchantView, signedIn && hasEstablishment);
  if (control.kind === 'none') return null;
  if (control.kind === 'report') {
    return (
      <Button
        text="Report Review"
        padding={{ horizontal: 15, vertical: 5 }}
        fontSize={12}
        onTap={() => confirmReport(review.id, onReported)}
      />
    );
  }
  // A label, not an action: drawn as the inactive text button it stands for.
  return (
    <Box component="span" sx={{ display: 'block', color: theme.primaryColor, fontSize: 12, fontWeight: 600, px: 1, textAlign: 'right', overflowWrap: 'anywhere' }}>
      {control.text}
    </Box>
  );
}

/** One guest review: author, stars, booked offers, text, category ratings and photos. */
export function ReviewItem({ review, padding, merchantView, textIndent = 0, onEdit, onReported }: ReviewItemProps) {
  const theme = useCustomTheme();
  // Null when there is no word for the rating, in which case only the stars are drawn.
  const word = ratingWord(review.rating);
  const variations = variationsLine(review);
  // The categorized review is read twice: once for the rows with a rating badge, and once for the
  // overall entry, which is drawn after them without one and may be null.
  const categories = categoryRows(review.categorizedReview);
  const overall = overallEntry(review.categorizedReview);
  // Used for both the visible name and the article's accessible label, so the two agree in the
  // merchant's view as well.
  const name = reviewerName(review, merchantView);

  // Optional parts bring their own spacing, so a missing one leaves no gap. The first category
  // row, for instance, has a top margin of 0 when the review text is empty and 10px otherwise.
  // Photos pass their index to the viewer, which therefore needs the same list in the same order.
  return (
    <Box component="article" aria-label={`Review by ${name}`} sx={{ padding: insetsToCss(padding) }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <ReviewImage src={reviewerPhotoUrl(review)} size={60} radius={30} circle />
        <Box sx={{ width: 10, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box component="span" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {name}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
            <Rating
              readOnly
              value={review.rating}
              max={5}
              precision={0.5}
              icon={<StarIcon sx={{ fontSize: 14, color: theme.primaryColor, mx: '1px' }} />}
              emptyIcon={<StarIcon sx={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.26)', mx: '1px' }} />}
              sx={{ fontSize: 14 }}
            />
            {word !== null && (
              <Box component="span" sx={{ ml: '4px', fontSize: 12, fontWeight: 700, color: theme.primaryColor }}>
                {word}
              </Box>
            )}
          </Box>
          <Box sx={{ height: 7 }} />
          <Box component="span" sx={{ fontSize: 10, color: CAPTION_GREY }}>
            {format(review.createdAt, 'MMM dd, yyyy')}
          </Box>
          {variations !== null && (
            <Box component="span" sx={{ fontSize: 10, color: CAPTION_GREY }}>
              {variations}
            </Box>
          )}
        </Box>
        {/* Bounded, so a long evaluation label wraps instead of crushing the name. */}
        <Box sx={{ flexShrink: 0, ml: 1, maxWidth: '40%', display: 'flex', justifyContent: 'flex-end' }}>
          <ModerationControlView review={review} merchantView={merchantView} onReported={onReported} />
        </Box>
      </Box>
      <Box sx={{ height: 25 }} />
      {onEdit ? (
        <>
          <Box sx={{ display: 'flex' }}>
            <Button
              text="Edit Review"
              trailingIcon={EditIcon}
              backgroundColor="transparent"
              borderColor="transparent"
              textColor={theme.primaryColor}
              padding={{ horizontal: 8, vertical: 10 }}
              radius={5}
              fontSize={11}
              onTap={onEdit}
            />
          </Box>
          <Box sx={{ height: 25 }} />
        </>
      ) : null}
      <Box sx={{ pl: `${textIndent}px` }}>
        {review.review !== '' && (
          <Box component="p" sx={{ m: 0, color: BLACK_54, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {review.review}
          </Box>
        )}
        {categories.map((entry, index) => (
          <Box key={index} sx={{ mt: index === 0 && review.review === '' ? 0 : '10px', mb: entry.review !== '' ? '15px' : 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Box
                sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', bgcolor: theme.primaryColor, color: 'white', borderRadius: '3px', px: '5px', py: '1px', fontSize: 11, fontWeight: 700 }}
              >
                <StarIcon aria-hidden sx={{ fontSize: 11 }} />
                <span>{entry.rating}</span>
              </Box>
              <Box sx={{ width: 7 }} />
              <Box component="span" sx={{ fontWeight: 700 }}>
                {entry.label}
              </Box>
            </Box>
            <Box sx={{ height: 5 }} />
            <ExpandableText text={entry.review} />
          </Box>
        ))}
        {overall !== null && (
          <Box sx={{ mt: '10px' }}>
            <Box component="span" sx={{ fontWeight: 700 }}>
              {overall.label}
            </Box>
            <ExpandableText text={overall.review} />
          </Box>
        )}
        {review.photos.length > 0 && (
          <Box component="ul" aria-label="Review photos" sx={{ display: 'flex', gap: '10px', height: 80, mt: '15px', mb: 0, p: 0, listStyle: 'none', overflowX: 'auto' }}>
            {review.photos.map((photo, index) => (
              <Box component="li" key={index} sx={{ flexShrink: 0 }}>
                <ButtonBase aria-label={`Photo ${index + 1} of ${review.photos.length}`} onClick={() => void showImageViewer(review.photos, index)} sx={{ borderRadius: '3px' }}>
                  <ReviewImage src={photo.small || PLACEHOLDER_IMAGE_URL} size={80} radius={3} />
                </ButtonBase>
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ height: 10 }} />
    </Box>
  );
}
