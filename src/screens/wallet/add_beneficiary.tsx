// A new remittance beneficiary: a channel (a bank and account number, or a
// pick-up branch), a mobile number, the person and the address. The whole form
// is the request body, keys of a channel not chosen included.

import { useEffect, useEffectEvent, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { format } from 'date-fns';
import type { Bank } from '../../models/wallet_model';
import { useProvider } from '../../provider/provider_scope';
import { DROPPED_CODE } from '../../provider/store';
import { UserProvider } from '../../provider/user_provider';
import { WalletProvider } from '../../provider/wallet_provider';
import type { ScreenProps } from '../../utilities/app_route';
import { DARK_COLOR, GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Modal, showBottomSheet } from '../../widgets/bottom_modal';
import { Button } from '../../widgets/button';
import { CheckBox } from '../../widgets/form/check_box';
import { DateChooser } from '../../widgets/form/date_chooser';
import { RadioGroup } from '../../widgets/form/radio_group';
import { textFieldStyle } from '../../widgets/form/text_field_style';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { ScreenFrame, useLeave, useScreenPlacement } from '../../widgets/screen_frame';
import { showDialog } from '../../widgets/show_dialog';
import { dialogBuilder } from '../../widgets/simple_dialog';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { FailureView } from '../../widgets/screen_states';
import { isRefusal, useStoreCall } from '../../widgets/use_store_call';
import {
  addBeneficiaryBody,
  addBeneficiaryRefusal,
  beneficiaryErrors,
  CLD,
  emptyBeneficiaryForm,
  MOBILE_DIGITS,
  RBGID,
  type BeneficiaryForm,
  type BeneficiaryKey,
} from './transfer_rules';

/**
 * Months count from 0 in this constructor, so the chooser's range runs from 1 January 1960 to 1
 * January 2010.
 */
const BIRTH_FIRST = new Date(1960, 0, 1);
const BIRTH_LAST = new Date(2010, 0, 1);
/**
 * Where the chooser starts while no birthdate is set; it is not written to the form until the user
 * picks a date. A picked date is stored as `yyyy-MM-dd` and read back with `T00:00:00` appended,
 * which makes it local time. A bare `2000-01-01` would be parsed as UTC and show as 31 December
 * 1999 west of Greenwich.
 */
const BIRTH_DEFAULT = new Date(2000, 0, 1);
/**
 * `value` is what goes into the form's `cebuanaBranch`; `label` is only shown.
 */
const BRANCHES = [
  { value: 'NORTHLUZON', label: 'North Luzon' },
  { value: 'SOUTHLUZON', label: 'South Luzon' },
];
const PHONE_KEYS = { inputMode: 'tel' } as const;

/**
 * Keeps the whole form in one state object, whose keys the inputs write through `set`,
 * `chooseChannel` and `selectBank`. The chosen channel decides which extra inputs appear: a bank
 * and account number for `RBGID`, a branch for `CLD`. The channel and bank lists themselves live
 * in the wallet provider, so this component only asks for them and reads them back from there.
 */
export function AddBeneficiary(_props: ScreenProps['AddBeneficiary']) {
  const theme = useCustomTheme();
  const wallet = useProvider(WalletProvider);
  const users = useProvider(UserProvider);
  // Saved, the form leaves: to the remittance below it, or home when it was opened first.
  const leave = useLeave();
  const placement = useScreenPlacement();
  const call = useStoreCall();
  const [form, setForm] = useState<BeneficiaryForm>(emptyBeneficiaryForm);
  // Turns true at the first attempt to submit and stays true. Until then no field shows an error;
  // afterwards the errors are worked out again from the form on each render, so a mended field
  // clears at once.
  const [checked, setChecked] = useState(false);
  // The updater form builds on the latest state, so several changes made before the next render do
  // not overwrite one another.
  const set = (key: BeneficiaryKey, value: string) => setForm((f) => ({ ...f, [key]: value }));

  // Set when the channels could not be had for a reason trying again may mend.
  const [unreachable, setUnreachable] = useState(false);
  // Used both for the first load and by the retry button. Clearing the flag first takes the
  // failure view away while the new attempt runs. Every failure shows the message, but only one
  // that is not a refusal sets the flag again, and the retry view also needs the channel list to
  // be empty.
  const loadChannels = async () => {
    setUnreachable(false);
    const outcome = await call((callback) => wallet.getRemitChannels(callback), { quiet: true });
    if (outcome === null || outcome.code === 200) return;
    launchSnackbar('Failed to get remit channels. Reopen page to refresh.', 'ERROR');
    if (!isRefusal(outcome)) setUnreachable(true);
  };
  // An effect event, so the mount effect can keep an empty dependency list and still read the
  // current user and wallet. The user's id is put in the form before the channels are awaited, so
  // a failed channel load does not leave it out.
  const open = useEffectEvent(async () => {
    set('userId', users.user?.id ?? '');
    await loadChannels();
  });
  useEffect(() => {
    // The work waits for the next frame and the cleanup cancels it. A mount that is undone
    // straight away, as React's strict mode does in development, therefore sends no request of its
    // own.
    const frame = requestAnimationFrame(() => void open());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Copies the channel's four fields together, so the form cannot hold the name of one channel
  // with the type or method of another. Other keys, such as an account number already typed, are
  // left as they are when the channel changes. Tapping the ticked channel again does not untick
  // it, since the same values are written once more.
  const chooseChannel = async (channel: (typeof wallet.remitChannels)[number]) => {
    setForm((f) => ({
      ...f,
      remitChannelName: channel.remitChannelName,
      remitType: channel.remitType,
      remitMethod: channel.remitMethod,
      remitChannel: channel.remitChannel,
    }));
    // Only this channel pays into a bank account, so the others stop here. The bank list is
    // requested each time the channel is tapped, and a failure is reported while the channel stays
    // chosen.
    if (channel.remitChannel !== RBGID) return;
    const outcome = await call((callback) => wallet.getBankList(callback, channel.remitChannel), { quiet: true });
    if (outcome !== null && outcome.code !== 200) launchSnackbar('Failed to load bank list.', 'ERROR');
  };

  const selectBank = async () => {
    // Over a dialog a sheet would open beneath it: the picker comes as a dialog there.
    const bank =
      placement === 'page'
        ? await showBottomSheet<Bank>(() => <BankPicker banks={wallet.banks} />, { isDismissible: false, transparent: true, ariaLabel: 'Select Bank' })
        : await showDialog<Bank>(() => <BankList banks={wallet.banks} titled />, { barrierDismissible: false, ariaLabel: 'Select Bank' });
    // Closing the picker without a choice gives `undefined`, and the bank chosen before stays.
    if (bank === undefined) return;
    setForm((f) => ({ ...f, bankCode: bank.bankCode, bankName: bank.name }));
  };

  // The Add button and the form's own submit event both come through here, so a tap and the Enter
  // key share one guard and one set of checks. `checked` is set before the check for a refusal, so
  // the faulty fields are marked in the same pass that shows the message.
  const onSubmit = useSingleFlight(async () => {
    setChecked(true);
    const refusal = addBeneficiaryRefusal(form);
    if (refusal !== null) {
      // An `alert` refusal opens a dialog, any other kind a passing snackbar. Neither is waited
      // for, and nothing is sent in either case.
      if (refusal.kind === 'alert') void dialogBuilder(refusal.message, 'Error');
      else launchSnackbar(refusal.message, 'ERROR');
      return;
    }
    // Taken from the form as it was when submitted; edits made while the request runs do not reach
    // it.
    const body = addBeneficiaryBody(form);
    const outcome = await call((callback) => wallet.addBeneficiary(callback, body), { quiet: true });
    // These two outcomes end quietly, with neither a success nor an error message, and the form
    // stays open with its input.
    if (outcome === null || outcome.code === DROPPED_CODE) return;
    if (outcome.code !== 200) {
      launchSnackbar(outcome.message, 'ERROR');
      return;
    }
    launchSnackbar('Beneficiary has been added successfully.', 'SUCCESS');
    // Reached only after code 200. Every other path returns earlier, so what the user typed is
    // kept for another try.
    leave();
  });

  const errors = checked ? beneficiaryErrors(form) : {};
  // Builds one text input bound to a form key, with its error looked up under the same key. The
  // limit is applied twice: `maxLength` stops typing in the browser, and the slice cuts whatever
  // still arrives, so with a limit of 3 the text `1234` is stored as `123`. The attributes from
  // `textFieldStyle` are spread first and then extended, because replacing `slotProps` outright
  // would drop them.
  const field = (key: BeneficiaryKey, label: string, options: { prefix?: string; phone?: boolean; max?: number } = {}) => {
    const style = textFieldStyle(theme, { label, prefix: options.prefix, error: errors[key] !== undefined });
    return (
      <TextField
        {...style}
        fullWidth
        value={form[key]}
        error={errors[key] !== undefined}
        helperText={errors[key]}
        onChange={(event) => set(key, options.max === undefined ? event.target.value : event.target.value.slice(0, options.max))}
        slotProps={{
          ...style.slotProps,
          htmlInput: { ...style.slotProps.htmlInput, ...(options.phone ? PHONE_KEYS : {}), ...(options.max ? { maxLength: options.max } : {}) },
        }}
      />
    );
  };
  const busyLine = (text: string) => (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontSize: 14 }}>
      <CircularProgress size={14} thickness={5} sx={{ color: theme.primaryColor }} />
      {text}
    </Box>
  );
  const heading = (text: string) => (
    <Box component="h2" sx={{ m: 0, fontSize: 15, fontWeight: 700 }}>
      {text}
    </Box>
  );
  // Busy while this form's submit runs or while the wallet store reports the same request under
  // way.
  const adding = onSubmit.busy || wallet.isLoading('add_beneficiary');
  // One element used in two places: among the app bar's actions, and in a row above the form when
  // the screen is not placed as a page. Both copies share the same handler and busy state.
  const add = (
    <Button text="Add" icon={AddBoxRounded} onTap={onSubmit} isLoading={adding} backgroundColor="transparent" borderColor="transparent" textColor="black" />
  );

  return (
    <ScreenFrame
      title="Add Beneficiary"
      appBar={{ closeIcon: CloseRounded, backgroundColor: GREY[50], foregroundColor: 'black', elevation: 0, actions: [add] }}
    >
      {placement !== 'page' && <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '10px' }}>{add}</Box>}
      <Box
        component="form"
        noValidate
        aria-label="Add Beneficiary"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. The hidden
          // submit button at the end of the form is what lets Enter in a field raise this event,
          // as the Add button stands outside the form.
          event.preventDefault();
          onSubmit();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: 'white', p: '15px', display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        {heading('Select Remit Channel')}
        {wallet.isLoading('channel_list') ? (
          busyLine('Getting remit channels, please wait...')
        ) : unreachable && wallet.remitChannels.length === 0 ? (
          <FailureView onRetry={() => void loadChannels()} />
        ) : (
          <Box role="group" aria-label="Remit Channel">
            {wallet.remitChannels.map((channel, i) => (
              <CheckBox
                key={`${channel.remitChannel}-${i}`}
                value={channel.remitChannel === form.remitChannel}
                label={channel.remitChannelName}
                padding={{ vertical: 6, horizontal: 0 }}
                onChanged={() => void chooseChannel(channel)}
              />
            ))}
          </Box>
        )}
        {wallet.isLoading('bank_list')
          ? busyLine('Getting bank list.')
          : form.remitChannel === RBGID && (
              <ButtonBase
                onClick={() => void selectBank()}
                aria-haspopup="dialog"
                sx={{
                  justifyContent: 'space-between',
                  backgroundColor: DARK_COLOR,
                  border: `1px solid ${GREY[300]}`,
                  borderRadius: '5px',
                  color: form.bankName === '' ? GREY[300] : 'white',
                  p: '14px 12px',
                  fontSize: 15,
                }}
              >
                {form.bankName === '' ? 'Select Bank' : form.bankName}
                <ArrowDropDownRounded aria-hidden />
              </ButtonBase>
            )}
        {form.remitChannel === RBGID && field('accountNo', 'Account No.', { phone: true })}
        {form.remitChannel === CLD && (
          <>
            {heading('Cebuana Branch')}
            <RadioGroup options={BRANCHES} value={form.cebuanaBranch} onChanged={(v) => set('cebuanaBranch', String(v))} ariaLabel="Cebuana Branch" />
          </>
        )}
        {field('mobileNo', 'Mobile Number', { prefix: '+63', phone: true, max: MOBILE_DIGITS })}
        <Divider />
        {heading('Beneficiary Information')}
        {field('firstName', 'First Name')}
        {field('lastName', 'Last Name')}
        {field('middleName', 'Middle Name')}
        {field('birthPlace', 'Birth Place')}
        {field('nationality', 'Nationality')}
        <DateChooser
          label="Birthdate"
          format="MMMM dd, yyyy"
          firstDate={BIRTH_FIRST}
          lastDate={BIRTH_LAST}
          initialDate={form.birthDate === '' ? BIRTH_DEFAULT : new Date(`${form.birthDate}T00:00:00`)}
          onChanged={(date) => set('birthDate', format(date, 'yyyy-MM-dd'))}
        />
        <Divider />
        {heading('Beneficiary Address')}
        {field('address1', 'Address 1')}
        {field('address2', 'Address 2')}
        {field('city', 'City')}
        {field('stateProv', 'State/Province')}
        {field('postalCode', 'Postal Code')}
        <Box sx={{ height: 'env(safe-area-inset-bottom)' }} />
        <button type="submit" hidden />
      </Box>
    </ScreenFrame>
  );
}

/**
 * The sheet's frame already carries the title, so the list is drawn without its own header. In a
 * dialog the list is used directly with `titled`, which adds the heading, a close button and a
 * fixed width.
 */
function BankPicker({ banks }: { banks: readonly Bank[] }) {
  return <Modal title="Select Bank" content={<BankList banks={banks} />} />;
}

/** The banks, one row each; a tap closes the picker with that bank. */
function BankList({ banks, titled = false }: { banks: readonly Bank[]; titled?: boolean }) {
  // Closing with a bank resolves the promise `selectBank` awaits with that bank; the header's
  // close button passes nothing. Where no overlay provides a close function, the taps do nothing.
  const close = useCloseOverlay();
  return (
    <Box sx={{ width: titled ? 360 : undefined, maxWidth: '100%' }}>
      {titled && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: '8px 8px 8px 16px' }}>
          <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
            Select Bank
          </Box>
          <IconButton aria-label="Close" onClick={() => close?.()}>
            <CloseRounded />
          </IconButton>
        </Box>
      )}
      <Box component="ul" aria-label="Banks" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {banks.map((bank, i) => (
          <li key={`${bank.bankCode}-${i}`}>
            <ButtonBase onClick={() => close?.(bank)} sx={{ width: '100%', justifyContent: 'flex-start', p: '14px 16px', borderBottom: `1px solid ${GREY[200]}` }}>
              {bank.name}
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Box>
  );
}
