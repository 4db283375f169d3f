/*
 * Renders the guests of a booking from loosely typed records, along with two small pieces, a guest
 * count and a copy button. Field values are narrowed as they are read, so a field of the wrong
 * type shows as missing instead of breaking the list. Requirements are first filtered down to
 * those with something submitted, and each one left becomes a chip. A chip decides what to open
 * only when clicked, and where a link opens depends on whether the list is inside a dialog. No
 * component here keeps state of its own.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LinkIcon from '@mui/icons-material/Link';
import PhotoIcon from '@mui/icons-material/Photo';
import { isMap } from '../../../models/json_reader';
import { Photo } from '../../../models/photo_model';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { insetsToCss, type Insets } from '../../../widgets/edge_insets';
import { showImageViewer } from '../../../widgets/image_viewer';
import { InAppWebView, showWebViewSheet } from '../../../widgets/in_app_webview';
import { useScreenPlacement } from '../../../widgets/screen_frame';
import { SimpleBadge } from '../../../widgets/simple_badge';
import { launchSnackbar } from '../../../widgets/snackbar';
import { visuallyHidden } from '../../../widgets/visually_hidden';

const DARK_GREY = 'rgba(0, 0, 0, 0.87)';
/**
 * Shown for an empty name or gender. An empty phone number or address is left out instead.
 */
const MISSING = '***';

/**
 * Turns whatever is not a string into '', so null, numbers and absent fields need no checks of
 * their own; callers compare with '' only.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A requirement's photo as a record; a malformed one counts as none. */
function photoOf(value: unknown): Photo | null {
  if (!isMap(value)) return null;
  // Parsing may throw on a malformed record. Catching it here lets requirementOpening go on to the
  // URL, so a bad photo does not make the click fail.
  try {
    return Photo.fromJson(value);
  } catch {
    return null;
  }
}

/**
 * Told apart by kind: photo and url exist only on their own variants, so callers check kind before
 * reading either.
 */
export type RequirementOpening = { kind: 'photo'; photo: Photo } | { kind: 'link'; url: string } | { kind: 'none' };

/** What a requirement chip opens: the viewer for a photo, the web sheet for a link, else nothing. */
export function requirementOpening(requirement: Record<string, unknown>): RequirementOpening {
  const mode = text(requirement.submissionMode);
  const photo = photoOf(requirement.photo);
  // Read from the raw record, apart from the parsed Photo, because it decides whether a photo
  // counts when the mode is not PHOTO.
  const hasLarge = isMap(requirement.photo) && text(requirement.photo.large) !== '';
  // The photo is tried before the URL, so a large photo wins even under LINK. With mode OTHER, a
  // photo whose large is empty does not qualify and the URL gets its turn. In PHOTO mode a photo
  // that failed to parse falls through in the same way.
  if ((mode === 'PHOTO' || hasLarge) && photo !== null) return { kind: 'photo', photo };
  // Trimmed before the emptiness test, so a URL made only of blanks ends as "none", and the web
  // view gets the address without stray spaces.
  const url = text(requirement.url).trim();
  if ((mode === 'LINK' || url !== '') && url !== '') return { kind: 'link', url };
  return { kind: 'none' };
}

/** A requirement with neither a photo nor a URL has nothing to show. */
export function hasSubmission(requirement: Record<string, unknown>): boolean {
  // Works on the raw values, without parsing: null, undefined and '' mean no photo, and whatever
  // else is there counts as one.
  const photo = requirement.photo;
  const url = requirement.url;
  return (photo !== null && photo !== undefined && photo !== '') || (typeof url === 'string' && url !== '');
}

function RequirementChip({ requirement }: { requirement: Record<string, unknown> }) {
  const theme = useCustomTheme();
  const Icon = text(requirement.submissionMode) === 'LINK' ? LinkIcon : PhotoIcon;
  // Hooks may only run during render, so the placement is read here and the click handler uses the
  // value from that render.
  const placement = useScreenPlacement();
  const open = () => {
    // Worked out at click time from the current requirement. The kind "none" matches neither
    // branch, so the click then does nothing.
    const opening = requirementOpening(requirement);
    if (opening.kind === 'photo') {
      // The viewer takes a list and a starting index; with a single photo the index is 0.
      void showImageViewer([opening.photo], 0);
    } else if (opening.kind === 'link') {
      const page = <InAppWebView args={{ title: 'Booking Requirement', url: opening.url }} />;
      // A bottom sheet stands below dialogs: from the booking's own dialog the page opens as a dialog over it.
      if (placement === 'dialog') void showDialogModal(page, 'Booking Requirement');
      else void showWebViewSheet(page, 'Booking Requirement');
    }
  };
  return (
    <ButtonBase
      onClick={open}
      sx={{
        mr: '10px',
        mb: '10px',
        px: '8px',
        py: '4px',
        gap: '5px',
        border: `1px solid ${theme.primaryColor}`,
        borderRadius: '3px',
        color: theme.primaryColor,
        fontSize: 13,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 13 }} />
      {text(requirement.label)}
    </ButtonBase>
  );
}

/** The guests' details as the booking form took them, with the proofs each one submitted. */
export function GuestInfoList({ guestInfo }: { guestInfo: readonly unknown[] }) {
  // The list's own markers are switched off, and the badge showing index + 1 numbers the guests
  // instead.
  return (
    <Box component="ol" aria-label="Guest details" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {guestInfo.map((raw, index) => {
        // An entry that is not a record still gets its own item, with "***" for name and gender,
        // so the numbers of the guests after it do not shift.
        const guest = isMap(raw) ? raw : {};
        const name = text(guest.name);
        const gender = text(guest.gender);
        // Held without the country code: "9171234567" is shown as "+639171234567".
        const contact = text(guest.contactNumber);
        const address = isMap(guest.address) ? text(guest.address.name) : '';
        // isMap has to run first, since hasSubmission reads properties of its argument. Filtering
        // before the length check below keeps the "Submitted Requirements" heading away when no
        // chip would follow it.
        const requirements = (Array.isArray(guest.requirements) ? guest.requirements : []).filter(isMap).filter(hasSubmission);
        return (
          <Box component="li" key={index} sx={{ pb: '25px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <SimpleBadge text={String(index + 1)} />
              <Box sx={{ width: 5 }} />
              <Box sx={{ flex: 1, fontWeight: 700, fontSize: 13 }}>{name === '' ? MISSING : name}</Box>
              <Box sx={{ fontSize: 13, color: DARK_GREY }}>{gender === '' ? MISSING : gender}</Box>
            </Box>
            <Box sx={{ height: 5 }} />
            {contact !== '' && <Box sx={{ fontSize: 13 }}>+63{contact}</Box>}
            {address !== '' && <Box sx={{ fontSize: 13 }}>{address}</Box>}
            {requirements.length > 0 && (
              <>
                <Box sx={{ height: 10 }} />
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '15px' }}>
                  <Box sx={{ fontSize: 12, color: GREY[700], fontWeight: 700 }}>Submitted Requirements</Box>
                  <Box sx={{ flex: 1, borderTop: `1.5px solid ${GREY[300]}` }} />
                </Box>
                <Box sx={{ height: 10 }} />
                <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
                  {requirements.map((requirement, i) => (
                    <RequirementChip key={i} requirement={requirement} />
                  ))}
                </Box>
              </>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/** One guest type and its count. */
export function GuestCount({ label, value, padding = { bottom: 15 } }: { label: string; value: string; padding?: Insets }) {
  // The number appears twice on purpose: the round badge is hidden from assistive technology, and
  // a visually hidden copy before the label lets a screen reader read count and label as one
  // phrase.
  const theme = useCustomTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: insetsToCss(padding) }}>
      <Box
        aria-hidden
        sx={{ width: 25, height: 25, borderRadius: '50%', backgroundColor: theme.primaryColor, color: 'white', display: 'grid', placeItems: 'center', fontSize: 11.5, fontWeight: 700 }}
      >
        {value}
      </Box>
      <Box sx={{ width: 7 }} />
      <Box sx={{ color: 'black', fontWeight: 700 }}>
        <Box component="span" sx={visuallyHidden}>
          {value}{' '}
        </Box>
        {label}
      </Box>
    </Box>
  );
}

// White at 50% over the primary colour reads below 4.5:1; 85% keeps the soft look and the contrast.
const COPY_DEFAULT = 'rgba(255, 255, 255, 0.85)';

/** A reference that a tap copies to the clipboard. */
export function CopyableButton({ label, value, color = COPY_DEFAULT }: { label: string; value: string; color?: string }) {
  // Handles its own clipboard failure, which is why the click handler can drop the promise with
  // void.
  const copy = async () => {
    try {
      // The property access is inside the try as well: browsers leave navigator.clipboard
      // undefined outside a secure context, and writeText rejects when permission is denied. Both
      // end in the error message.
      await navigator.clipboard.writeText(value);
    } catch {
      launchSnackbar('Copying is not available here.', 'ERROR');
      // Without this return the "Copied" message would follow the error.
      return;
    }
    launchSnackbar('Copied', 'SUCCESS');
  };
  // The accessible name is built from label, while the clipboard gets value, so the two may
  // differ, as with a shortened label for a long reference.
  return (
    <ButtonBase
      onClick={() => void copy()}
      aria-label={`Copy ${label}`}
      sx={{ gap: '5px', color, fontSize: 12, cursor: 'pointer', justifyContent: 'flex-start', py: '2px' }}
    >
      <ContentCopyIcon aria-hidden sx={{ fontSize: 14 }} />
      {label}
    </ButtonBase>
  );
}
