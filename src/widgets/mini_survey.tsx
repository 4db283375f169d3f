/*
 * Draws one question with a button per option and reports the choice through onAnswer. It keeps no
 * state of its own: the card stays after an answer until the parent removes it, so a further tap
 * on an option answers again unless `isLoading` is set.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import { Button } from './button';
import { IconText } from './icon_text';

export interface Survey {
  question: string;
  /**
   * `value` is both the answer and the React key, so it must be unique within a survey; `label` is
   * only shown.
   */
  options: ReadonlyArray<{ label: string; value: string }>;
}

/** The value a closed survey answers with. */
export const SURVEY_DISMISSED_ANSWER = 'Others';

/** A one-question card; an option answers its value, closing answers "Others". */
export function MiniSurvey({
  survey,
  onAnswer,
  isLoading = false,
}: {
  survey: Survey;
  onAnswer: (answer: string) => void;
  /**
   * Takes the tap handler off the options, while the close button still answers.
   */
  isLoading?: boolean;
}) {
  return (
    <Box
      role="group"
      aria-label="Quick Survey"
      sx={{ backgroundColor: 'rgba(238, 238, 238, 0.5)', borderRadius: '10px', p: '10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconText icon={FlashOnRounded} text="Quick Survey" fontWeight={700} isLoading={isLoading} />
        <IconButton aria-label="Close survey" size="small" onClick={() => onAnswer(SURVEY_DISMISSED_ANSWER)}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box>{survey.question}</Box>
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        {survey.options.map((option) => (
          <Button
            key={option.value}
            text={option.label}
            padding={{ horizontal: 15, vertical: 5 }}
            radius={0}
            margin={{ right: 10 }}
            fontSize={12}
            onTap={isLoading ? undefined : () => onAnswer(option.value)}
          />
        ))}
      </Box>
    </Box>
  );
}
