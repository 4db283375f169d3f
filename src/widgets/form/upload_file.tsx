import { useRef } from 'react';
import Box from '@mui/material/Box';
import FileOpen from '@mui/icons-material/FileOpen';
import { useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../button';
import { acceptsFile } from './add_photos';
import { CAPTION_GREY } from './text_field_style';

export const DOCUMENT_EXTENSIONS: readonly string[] = ['pdf', 'doc', 'docx'];

export interface UploadFileProps {
  onPicked: (file: File) => void;
  value?: File | null;
}

/** "Select File" for one PDF or Word document, with the chosen file's name under it. */
export function UploadFile({ onPicked, value }: UploadFileProps) {
  const theme = useCustomTheme();
  const input = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '5px' }}>
      <Button text="Select File" icon={FileOpen} backgroundColor="transparent" textColor={theme.primaryColor} onTap={() => input.current?.click()} />
      <input
        ref={input}
        type="file"
        hidden
        aria-label="Document file"
        accept={DOCUMENT_EXTENSIONS.map((e) => `.${e}`).join(',')}
        onChange={(e) => {
          const file = e.target.files?.[0];
          e.target.value = '';
          // A closed picker gives nothing; a file of another kind is not taken.
          if (file && acceptsFile(file, DOCUMENT_EXTENSIONS)) onPicked(file);
        }}
      />
      {value && <Box sx={{ color: CAPTION_GREY }}>{value.name}</Box>}
    </Box>
  );
}
