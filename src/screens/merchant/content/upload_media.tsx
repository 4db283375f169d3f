/*
 * Lets the user pick a photo or video from the device, or type a link to one, and hands the choice
 * to onSave as a single result. The upper area previews the picked file or, for a video link,
 * offers a thumbnail picker, and a hidden input does the actual picking of the main file. A file
 * that is picked clears the link, and a typed link clears the picked file. Save first asks the
 * rules module for a refusal and only then for the result; sending is left to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Debouncer } from '../../../utilities/debouncer';
import { Button } from '../../../widgets/button';
import { compressFile as defaultCompressFile } from '../../../widgets/form/compress_file';
import { SingleImagePicker } from '../../../widgets/form/single_image_picker';
import { textFieldStyle } from '../../../widgets/form/text_field_style';
import { useObjectUrl } from '../../../widgets/form/use_object_url';
import { dialogBuilder } from '../../../widgets/simple_dialog';
import { LINK_INVALID, THUMBNAIL_MISSING, hasChoice, uploadRefusal, uploadResult, type MediaKind, type UploadResult } from './upload_media_rules';

export interface UploadMediaProps {
  isLoading: boolean;
  kind: MediaKind;
  onSave: (result: UploadResult) => void;
  /** Compression of the photo preview; tests hand in their own. */
  compress?: (file: File) => Promise<Uint8Array | null>;
}

const REDRAW_DELAY_MS = 1000;

/** The content of the "Upload Image" and "Upload Video" dialogs: a file from the device, or a link. */
export function UploadMedia({ isLoading, kind, onSave, compress = defaultCompressFile }: UploadMediaProps) {
  const theme = useCustomTheme();
  const input = useRef<HTMLInputElement>(null);
  const [urlText, setUrlText] = useState<string | null>(null);
  // The link the upper area follows: it catches up a second after typing stops, or on leaving the field.
  const [shownUrl, setShownUrl] = useState('');
  const [picked, setPicked] = useState<File | null>(null);
  const [preview, setPreview] = useState<Blob | null>(null);
  // Kept when the link is edited or a file is picked instead. That does no harm to the result,
  // because uploadResult reads it only for a video link.
  const [thumbnail, setThumbnail] = useState<File | null>(null);
  const [linkError, setLinkError] = useState<string | null>(null);
  // Held in state so that one debouncer, with its pending timer, lasts across renders; the
  // initialiser runs for the first render instead of building a new one each time.
  const [debouncer] = useState(() => new Debouncer(REDRAW_DELAY_MS));
  // Number of the newest pick. If file A takes 1 and file B takes 2 while A is still being
  // compressed, A finds 2 on its return and stops, so the slower file cannot replace the later
  // one.
  const pickRun = useRef(0);
  useEffect(
    () => () => {
      if (debouncer.timer !== null) clearTimeout(debouncer.timer);
      // Raising the number makes a compression still running at unmount stop before it sets any
      // state.
      pickRun.current += 1;
    },
    [debouncer],
  );
  const previewUrl = useObjectUrl(preview);
  const noun = kind === 'image' ? 'photo' : 'video';

  const onPicked = async (file: File) => {
    const run = ++pickRun.current;
    let bytes: Uint8Array | null = null;
    // Only photos are compressed, and only for the preview. A failure is logged and leaves no
    // bytes; the file still counts as picked and is shown by its name.
    if (kind === 'image') {
      try {
        bytes = await compress(file);
      } catch (error) {
        console.error('Compressing the photo failed', error);
      }
    }
    if (run !== pickRun.current) return;
    // The original file is kept as the choice, so Save hands on what the user picked and not the
    // compressed copy.
    setPicked(file);
    // Missing and empty output are treated alike: without a preview blob the upper area falls back
    // to the file name.
    setPreview(bytes === null || bytes.length === 0 ? null : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    // A file and a link exclude each other.
    setUrlText(null);
    setShownUrl('');
    setLinkError(null);
  };

  const onUrlChanged = (text: string) => {
    // Emptying the field does not drop a picked file; the first real character does. Raising the
    // run number also stops a replacement file that is still being compressed from coming back
    // over the typed link.
    if (picked !== null && text !== '') {
      pickRun.current += 1;
      setPicked(null);
      setPreview(null);
    }
    setUrlText(text);
    setLinkError(null);
    // The trimmed text is what counts here, so a field holding only blanks gives an empty link and
    // a video dialog keeps its file area.
    debouncer.run(() => setShownUrl(text.trim()));
  };

  const choice = { urlText, picked, thumbnail };
  const save = () => {
    if (isLoading) return;
    // A typed link is judged before anything is handed on. With a picked file and an empty field
    // there is no refusal, since uploadRefusal looks only at the link and its thumbnail.
    const refusal = uploadRefusal(kind, choice);
    if (refusal === 'link') {
      setLinkError(LINK_INVALID);
      return;
    }
    if (refusal === 'thumbnail') {
      // Brings the link up to date without waiting for the debounce, so the thumbnail picker is
      // already in the upper area when the message asks for a thumbnail. This refusal arises only
      // for videos.
      setShownUrl((urlText ?? '').trim());
      void dialogBuilder(THUMBNAIL_MISSING, 'Ooops');
      return;
    }
    onSave(uploadResult(kind, choice));
  };

  const pickFile = () => input.current?.click();

  let upper;
  if (kind === 'video' && shownUrl !== '') {
    // The thumbnail picker is its own control, so the video file is picked by a button of its own under it.
    upper = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px' }}>
        <SingleImagePicker label="Video Thumbnail" value={thumbnail} onPick={setThumbnail} alignment="center" />
        <Button
          text="Select a video"
          icon={CloudUploadRounded}
          onTap={pickFile}
          backgroundColor="transparent"
          borderColor="transparent"
          textColor={theme.primaryColor}
        />
      </Box>
    );
  } else {
    let shown;
    if (picked !== null && kind === 'image' && previewUrl !== undefined) {
      shown = <Box component="img" src={previewUrl} alt={`Chosen photo ${picked.name}`} sx={{ height: 'min(300px, calc(100% - 48px))', aspectRatio: '1', maxWidth: 'calc(100% - 48px)', objectFit: 'cover', borderRadius: '5px', m: '24px' }} />;
    } else if (picked !== null) {
      // A video, or a photo that could not be drawn: its name.
      shown = <Box sx={{ m: '16px', textAlign: 'center', wordBreak: 'break-all', fontWeight: 700 }}>{picked.name}</Box>;
    } else {
      shown = (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: GREY[700] }}>
          <CloudUploadRounded aria-hidden sx={{ fontSize: 80 }} />
          <Box sx={{ height: 8 }} />
          <Box sx={{ fontSize: 16 }}>Select a {noun}</Box>
        </Box>
      );
    }
    upper = (
      <ButtonBase
        onClick={pickFile}
        aria-label={picked === null ? `Select a ${noun}` : `Select another ${noun} instead of ${picked.name}`}
        sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
      >
        {shown}
      </ButtonBase>
    );
  }

  const style = textFieldStyle(theme, { hint: 'Upload file URL', prefixIcon: <LinkRounded aria-hidden />, error: linkError !== null });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {upper}
      <input
        ref={input}
        type="file"
        accept={kind === 'image' ? 'image/*' : 'video/*'}
        hidden
        tabIndex={-1}
        aria-hidden
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Browsers fire no change event when the same file is chosen twice in a row, so the
          // value is emptied to let it be picked again, for example after a typed link cleared it.
          // The file must be read before this.
          event.target.value = '';
          // Cancelled: no change event, nothing changes.
          if (file) void onPicked(file);
        }}
      />
      <Box sx={{ px: '16px', flexShrink: 0 }}>
        <Box component="label" htmlFor={`upload-url-${kind}`} sx={{ display: 'block', fontWeight: 700, fontSize: 14 }}>
          Or upload from URL
        </Box>
        <Box sx={{ height: 8 }} />
        <TextField
          {...style}
          id={`upload-url-${kind}`}
          fullWidth
          type="url"
          value={urlText ?? ''}
          onChange={(e) => onUrlChanged(e.target.value)}
          onBlur={() => setShownUrl((urlText ?? '').trim())}
          error={linkError !== null}
          helperText={linkError ?? undefined}
        />
      </Box>
      <Box sx={{ p: '16px', flexShrink: 0, display: 'flex', '& > *': { flex: 1 } }}>
        <Button text="Save" isLoading={isLoading} onTap={hasChoice(choice) ? save : undefined} />
      </Box>
    </Box>
  );
}
