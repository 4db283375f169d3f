// The paper receipt of one wallet transaction, shown in the "Receipt" dialog of
// the wallet and of the payment forms. It fetches nothing.

import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import logoNoTextImage from '../../assets/images/logo-notext.svg';
import type { WalletTransaction } from '../../models/wallet_model';
import { useCustomTheme } from '../../utilities/custom_theme';
import { CAPTION_GREY } from '../../widgets/form/text_field_style';
import { ZigZagClipper } from '../../widgets/shapes/zigzag';
import {
  receiptAmountText,
  receiptFeeText,
  receiptHeadingOf,
  receiptRecipientOf,
  receiptStatusLine,
  receiptTimeOf,
} from './transaction_rules';

/**
 * Has the same fields as ReceiptHeading, which TransactionReceipt spreads straight into the
 * header.
 */
export interface ReceiptHeaderProps {
  /**
   * The raw status, not a display text: receiptStatusLine matches 'failed' exactly, so 'FAILED'
   * gives an empty line.
   */
  status: string;
  /**
   * The transaction type, used as the key of the success lines. 'adsubscription' has no entry
   * there, so its success shows the name alone.
   */
  type: string;
  /**
   * May be empty, for example for a bill whose fields hold no biller name.
   */
  name: string;
}

/** What happened ("Topped up to", "Transaction failed") over whom it went to. */
export function ReceiptHeader({ status, type, name }: ReceiptHeaderProps) {
  // The status line can be empty; its minimum height keeps that line's space, so the name and
  // amount below stay where they are.
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Box sx={{ color: CAPTION_GREY, minHeight: '1.5em' }}>{receiptStatusLine(status, type)}</Box>
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {name}
      </Box>
    </Box>
  );
}

/**
 * Holds only colour and weight, shared by the recipient lines and the id rows; sizes are set where
 * it is used.
 */
const GREY_BOLD = { color: CAPTION_GREY, fontWeight: 700 } as const;

/**
 * Renders a dt and dd pair, so it belongs inside a dl. Each row is its own flex box, and the
 * values line up only because the label is fixed at 120px and may not shrink; a long id breaks
 * within its own column instead.
 */
function IdRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', ...GREY_BOLD, fontSize: 13 }}>
      <Box component="dt" sx={{ width: 120, flexShrink: 0 }}>
        {label}
      </Box>
      <Box component="dd" sx={{ m: 0, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * Lays out the texts that the rule functions derive from one transaction. A top-up of 1015 with a
 * fee of 15 shows ₱1,000.00 beside "+ ₱15.0 Fee", which together make the amount paid. The two
 * growing spacers centre the recipient lines between amount and ids, and still push the ids to the
 * bottom when there is no recipient.
 */
export function TransactionReceipt({ transaction }: { transaction: WalletTransaction }) {
  const theme = useCustomTheme();
  // Null for a booking payment or an unknown type; the receipt then starts with the amount under
  // the logo.
  const heading = receiptHeadingOf(transaction);
  // Depends on the beneficiary, not on the type. A channel other than RBGID or CLD has a null
  // detail, which drops that one line and keeps the channel name.
  const recipient = receiptRecipientOf(transaction);
  // The time sits below the white paper in translucent white, so whoever opens the receipt must
  // supply a coloured background, as showTransferResult does with receiptColor.
  return (
    <Box sx={{ height: '100%', minHeight: 420, display: 'flex', flexDirection: 'column', px: '15px', pb: '12px', boxSizing: 'border-box' }}>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Box
        role="group"
        aria-label="Transaction receipt"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: '10px',
          backgroundColor: 'white',
          color: 'black',
          borderRadius: '5px 5px 0 0',
          p: '20px 20px 35px',
          clipPath: ZigZagClipper.clipPath(),
        }}
      >
        <Box component="img" src={logoNoTextImage} alt="" sx={{ width: 55, height: 55, alignSelf: 'center' }} />
        {heading !== null && <ReceiptHeader {...heading} />}
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
          <Box component="span" sx={{ fontSize: 35, fontWeight: 700 }}>
            {receiptAmountText(transaction)}
          </Box>
          <Box component="span" sx={{ fontSize: 10, color: 'white', backgroundColor: theme.dangerColor, borderRadius: '3px', px: '4px', py: '2px' }}>
            {receiptFeeText(transaction)}
          </Box>
        </Box>
        <Box sx={{ flex: 1 }} />
        {recipient !== null && (
          <Box sx={{ ...GREY_BOLD, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: '4px' }}>
            <Divider />
            <Box>{recipient.channel}</Box>
            {recipient.detail !== null && <Box>{recipient.detail}</Box>}
            <Divider />
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <IdRow label="Trace No." value={transaction.traceNo} />
          <IdRow label="Reference No." value={transaction.referenceNo} />
          <IdRow label="Transaction ID" value={transaction.transactionID} />
        </Box>
      </Box>
      {/* 70 % white keeps the line at 4.5:1 on the receipt's coloured ground. */}
      <Box sx={{ pt: '8px', textAlign: 'center', fontSize: 13, color: 'rgba(255, 255, 255, 0.7)' }}>{receiptTimeOf(transaction)}</Box>
    </Box>
  );
}
