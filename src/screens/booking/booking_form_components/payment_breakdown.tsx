import Box from '@mui/material/Box';
import InfoRounded from '@mui/icons-material/InfoRounded';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { IconText } from '../../../widgets/icon_text';

/** One money row; the caller formats `value`. */
export interface PaymentBreakdownItem {
  label: string;
  value: string;
  /** "grand" is the emphasised total; any other text is an ordinary row. */
  type: string;
  /** A note about the row, shown by the caller; present (even empty) it marks the row with an icon. */
  info?: string | null;
}

const INFO_RED = '#D32F2F';

/** Label-and-amount rows, the grand total set apart by a thin line above it. */
export function PaymentBreakdown({ items }: { items: readonly PaymentBreakdownItem[] }) {
  const theme = useCustomTheme();
  if (items.length === 0) return null;
  return (
    <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column' }}>
      {items.map((item, index) => {
        const grand = item.type === 'grand';
        const size = grand ? 17 : 12;
        return (
          <Box
            key={index}
            data-row-type={grand ? 'grand' : 'normal'}
            sx={{
              mt: grand ? '30px' : 0,
              pt: grand ? '10px' : '20px',
              borderTop: grand ? `0.5px solid ${GREY[300]}` : 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: '10px',
            }}
          >
            <Box component="dt" sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              {item.info !== undefined && item.info !== null && (
                <InfoRounded aria-label="Note" role="img" sx={{ fontSize: 14, color: INFO_RED, mr: '5px', flexShrink: 0 }} />
              )}
              <IconText text={item.label} size={size} fontWeight={grand ? 700 : 400} color="black" />
            </Box>
            <Box component="dd" sx={{ m: 0, flexShrink: 0 }}>
              <IconText text={item.value} size={size} fontWeight={700} color={theme.primaryColor} />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
