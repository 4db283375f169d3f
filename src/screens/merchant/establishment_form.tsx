/*
 * Shows one form for two jobs, registering an establishment or editing a stored one, with the job
 * fixed when the screen mounts. The record, files and texts are held here and reach the field
 * groups through a single state object. Editing first loads the establishment and fills that
 * state; registering starts from an initial record with presets. Both sends check the input, build
 * a body, call the merchant provider and then report the outcome. A protected area's second step
 * replaces the form and works from an establishment id that must be set when the step changes.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import type { Photo } from '../../models/photo_model';
import { MerchantProvider } from '../../provider/merchant_provider';
import { UserProvider } from '../../provider/user_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import type { ScreenProps } from '../../utilities/app_route';
import { useCustomTheme } from '../../utilities/custom_theme';
import registrationPicture from '../../assets/images/trovalia.svg';
import { Button } from '../../widgets/button';
import { accountIsLoggedIn } from '../../widgets/conditional_launching';
import { FormStep } from '../../widgets/form/form_step';
import { ScreenFrame, useScreenType } from '../../widgets/screen_frame';
import { launchSnackbar } from '../../widgets/snackbar';
import { showDialog } from '../../widgets/show_dialog';
import { useWindowSize } from '../../widgets/use_window_size';
import { customSize } from '../../utilities/screen_type';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { AdditionalInformation } from './additional_information';
import { closePage } from './establishment_form_fields';
import { FormGroups, PhotosPanel, type FormGroupsState } from './establishment_form_groups';
import {
  afterRegistration,
  editCheck,
  editFilesOf,
  editRecordOf,
  initialFiles,
  initialRecord,
  modeOf,
  registrationBody,
  registrationCheck,
  updateBody,
  willShowSteps as stepsShown,
  withPreset,
  type EstablishmentRecord,
  type FileSet,
  type FormStepName,
} from './establishment_form_rules';

function SuccessDialog() {
  const close = useCloseOverlay();
  const theme = useCustomTheme();
  return (
    <Box sx={{ width: 300, maxWidth: '90vw', height: 400, backgroundColor: 'white', borderRadius: '10px', p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', textAlign: 'center' }}>
      <Box sx={{ color: theme.primaryColor, fontSize: 17, fontFamily: 'FredokaOne, sans-serif' }}>Trovalia</Box>
      <img src={registrationPicture} alt="" width={80} height={80} />
      <Box sx={{ fontWeight: 700 }}>Registration Successful</Box>
      <Box>You will be notified once your establishment has been verified!</Box>
      <Button text="Dismiss" icon={CloseIcon} backgroundColor="transparent" textColor={theme.dangerColor} fontWeight={700} onTap={() => close?.()} />
    </Box>
  );
}

/**
 * onRegister awaits this promise, so the page is not closed until it settles.
 */
function showSuccessDialog(): Promise<unknown> {
  return showDialog(() => <SuccessDialog />, { ariaLabel: 'Registration Successful', radius: 10 });
}

/** Registers a new establishment, or edits one, with a second step for protected areas. */
export function EstablishmentForm({ params }: ScreenProps['EstablishmentForm']) {
  const merchant = useProvider(MerchantProvider);
  const users = useStore(UserProvider);
  const call = useStoreCall();
  const screenType = useScreenType();
  const phone = screenType === 'PHONE' || screenType === 'TABLET';
  // Worked out once on mount; later changes to the params do not turn a registration into an edit.
  const [mode] = useState(() => modeOf(params));
  const edit = mode === 'EDIT';
  const [step, setStep] = useState<FormStepName>('REGISTRATION');
  // Empty until the second step is opened, either by a successful registration or by a tap on its
  // header while editing.
  const [establishmentId, setEstablishmentId] = useState('');
  const [record, setRecord] = useState<EstablishmentRecord>(() => withPreset(initialRecord(), params));
  const [files, setFiles] = useState<FileSet>(initialFiles);
  const [termsAccepted, setTerms] = useState(false);
  const [addressText, setAddressText] = useState('');
  const [categoryText, setCategoryText] = useState(params.primaryCategoryName ?? '');
  const [cityName, setCityName] = useState('');
  // A registration has nothing to fetch and counts as loaded at once; an edit waits for its data.
  const [loaded, setLoaded] = useState(!edit);
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(() => new Set());
  // A ref is enough, as this is read when changes are saved and nothing drawn depends on it.
  const hadPhotos = useRef(false);
  const formRef = useRef<HTMLFormElement>(null);
  const { width } = useWindowSize();
  // Side padding in pixels by window width. At a width of 1200 a factor of 0.25 comes to 300 and a
  // factor of 0.1 to 120; editing uses the smaller factors because it also draws the photos panel.
  const inset = customSize(width, [
    ['400', 15],
    ['800', 15],
    ['1080', width * (edit ? 0.1 : 0.25)],
    ['1400', width * (edit ? 0.1 : 0.25)],
    ['1800', width * (edit ? 0.13 : 0.3)],
    ['2400', width * (edit ? 0.15 : 0.3)],
  ]);

  // Null means not checked yet. The sign-in check runs once per visit, so a later change of user
  // does not close the page.
  const signedIn = useRef<boolean | null>(null);
  useEffect(() => {
    // Registering and editing are for signed-in users; the sign-up invitation shows instead.
    if (signedIn.current !== null) return;
    signedIn.current = accountIsLoggedIn(users);
    if (!signedIn.current) closePage();
  }, [users]);

  // Loads the establishment when editing. Without a user nothing is fetched, and loaded stays
  // false, so the form is not drawn.
  useEffect(() => {
    if (!edit || users.user === null) return;
    // Cleared on unmount, so a late answer neither sets state nor closes whichever page is open by
    // then.
    let live = true;
    void call((cb) => merchant.getEstablishmentData(cb, params.establishmentId ?? '')).then((outcome) => {
      if (!live || outcome === null) return;
      // A 200 is not enough: the data is read from the provider, so a null establishment there
      // also ends the visit.
      if (outcome.code !== 200 || merchant.establishment === null) {
        closePage();
        return;
      }
      const place = merchant.establishment;
      const loadedEdit = editRecordOf(place.toJson());
      hadPhotos.current = place.photos.length > 0;
      setRecord(loadedEdit.record);
      setCategoryText(loadedEdit.categoryText);
      setAddressText(loadedEdit.addressText);
      setFiles((f) => editFilesOf(f));
      setStep('REGISTRATION');
      // Set last, so that the fields first appear with the loaded values already in them.
      setLoaded(true);
    });
    return () => {
      live = false;
    };
    // One load per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While registering there is no stored establishment to judge by, so the params decide.
  const showSteps = stepsShown(edit ? merchant.establishment : null, params);
  // The provider's flag covers a request in progress; the loaded flag covers the time before the
  // first answer has been copied into the form's state.
  const loading = merchant.isLoading('establishment_data') || !loaded;

  // The form is marked noValidate, which stops the browser's check on submit but not this explicit
  // call, which also shows the messages. With no form on screen the result is false, so nothing is
  // sent.
  const fieldsValid = () => formRef.current?.reportValidity() ?? false;

  // Checks, sends, then follows one of three ways: a failure keeps the form open, a protected area
  // goes on to the second step, and otherwise the success dialog is shown before the page closes.
  const onRegister = useSingleFlight(async () => {
    const body0 = { ...record };
    // The check and the body both use the same copy of the record, so what was checked is what is
    // sent.
    const check = registrationCheck({ record: body0, files, termsAccepted, fieldsValid: fieldsValid() });
    if (check !== null) {
      launchSnackbar(check, 'ERROR');
      return;
    }
    // With no user the merchant id handed over is an empty string.
    const body = registrationBody(body0, users.user?.id ?? '');
    setRecord((r) => ({ ...r, merchantID: body.merchantID, island: body.island }));
    const outcome = await call((cb) => merchant.merchantRegistration(cb, files, body), { quiet: true });
    // A null outcome ends the attempt without a message or a change of step.
    if (outcome === null) return;
    const after = afterRegistration(showSteps, outcome.code, outcome.message, outcome.extra);
    if (after.next === 'failed') {
      launchSnackbar(after.message, 'ERROR');
      return;
    }
    launchSnackbar(outcome.message, 'SUCCESS');
    // Refreshes the merchant's list in the background; its result is ignored, as the registration
    // has already gone through.
    void merchant.getMerchantEstablishments(() => undefined);
    if (after.next === 'steps') {
      // The second step receives this id as a prop, so it is set along with the step.
      setEstablishmentId(after.establishmentId);
      setStep('ADDITIONAL_INFORMATION');
      return;
    }
    await showSuccessDialog();
    if (closePage()) {
      void merchant.getMerchantEstablishments((c, m) => {
        if (c !== 200) launchSnackbar(m, 'ERROR');
      });
    }
  });

  const onSaveChanges = useSingleFlight(async () => {
    // Saving before the load is done would send the initial record over the stored one.
    if (loading) return;
    const check = editCheck(record, fieldsValid());
    if (check !== null) {
      launchSnackbar(check, 'ERROR');
      return;
    }
    const body = updateBody(record, hadPhotos.current);
    const outcome = await call((cb) => merchant.editEstablishment(cb, params.establishmentId ?? '', files, body), { quiet: true });
    if (outcome === null) return;
    launchSnackbar(outcome.message, outcome.code === 200 ? 'SUCCESS' : 'ERROR');
    if (outcome.code !== 200) return;
    // Started before the page closes and not awaited, so the provider's copy is brought up to date
    // without holding the user back.
    void merchant.getEstablishmentData(() => undefined, params.establishmentId ?? '');
    closePage();
  });

  // Holds the photos being deleted, keyed by their large link. A ref changes at once, so a second
  // call before the next render is already caught; the deleting state is the copy used for
  // drawing.
  const inFlight = useRef(new Set<string>());
  const onDeletePhoto = (index: number, photo: Photo) => {
    // Once per photo: a second "Confirm Delete" of the same photo while the first is out is dropped.
    if (inFlight.current.has(photo.large)) return;
    inFlight.current.add(photo.large);
    // React compares state by identity, so a new Set is needed for a render. With photos A and B
    // out the state holds both; when A is answered it holds B.
    setDeleting(new Set(inFlight.current));
    void call((cb) => merchant.deleteEstablishmentPhoto(cb, index, { id: String(record._id ?? ''), link: photo.large })).finally(() => {
      // Runs on success and on failure alike, so a photo whose deletion failed can be tried again.
      inFlight.current.delete(photo.large);
      setDeleting(new Set(inFlight.current));
    });
  };

  // The headers respond to taps only when editing. During a registration the second step opens
  // through onRegister, since there is no id before that.
  const stepHeaders = showSteps ? (
    <Box role="group" aria-label="Steps" sx={{ display: 'flex', alignItems: 'center', overflowX: 'auto', whiteSpace: 'nowrap' }}>
      <FormStep label={edit ? 'Basic Information' : 'Registration'} isActive showArrow={false} onTap={edit ? () => setStep('REGISTRATION') : undefined} />
      <FormStep
        label="Additional Information"
        isActive={step === 'ADDITIONAL_INFORMATION'}
        onTap={
          edit
            ? () => {
                // The stored record supplies the id here, as no registration has set one.
                setEstablishmentId(String(record._id ?? ''));
                setStep('ADDITIONAL_INFORMATION');
              }
            : undefined
        }
      />
    </Box>
  ) : null;

  const theme = useCustomTheme();
  // Phones and tablets get the step headers below the app bar instead. Save Changes is left out on
  // the second step, where this form is not mounted.
  const actions = [
    ...(!phone && stepHeaders ? [<Box key="steps">{stepHeaders}</Box>] : []),
    ...(edit && step !== 'ADDITIONAL_INFORMATION'
      ? [
          <Button
            key="save"
            text="Save Changes"
            icon={SaveIcon}
            backgroundColor="transparent"
            textColor={theme.primaryColor}
            isLoading={merchant.isLoading('edit_establishment') || onSaveChanges.busy}
            onTap={onSaveChanges}
          />,
        ]
      : []),
  ];

  const state: FormGroupsState = {
    mode,
    record,
    // Passed straight to the state setter, so a change given as a function works on the newest
    // record.
    update: (change) => setRecord(change),
    files,
    // Replaces the list under one key and keeps the others, even when several keys change before a
    // render.
    setFile: (key, list) => setFiles((f) => ({ ...f, [key]: list })),
    termsAccepted,
    toggleTerms: () => setTerms((t) => !t),
    addressText,
    setAddressText,
    categoryText,
    setCategoryText,
    cityName,
    setCityName,
    onRegister,
    registering: merchant.isLoading('merchant_registration') || onRegister.busy,
  };

  // The second step is tested before loading, so a reload in the provider does not replace it with
  // the spinner. Within the form, submit is blocked, because sending goes through the button
  // handlers; otherwise the browser would leave the page. The photos panel appears only when
  // editing, above the fields on phones and tablets and beside them on wider screens.
  return (
    <ScreenFrame
      title={edit ? 'Edit Info' : 'Registration'}
      appBar={{ backgroundColor: 'white', foregroundColor: 'black', elevation: 0, centerTitle: false, actions }}
    >
      {phone && stepHeaders && <Box sx={{ height: 70, display: 'flex', alignItems: 'center', backgroundColor: 'white' }}>{stepHeaders}</Box>}
      {step === 'ADDITIONAL_INFORMATION' ? (
        <AdditionalInformation establishmentId={establishmentId} />
      ) : loading ? (
        <Box role="progressbar" aria-label="Loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
          <CircularProgress size={30} thickness={2} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', backgroundColor: '#F5F5F5' }}>
          <Box
            component="form"
            ref={formRef}
            noValidate
            aria-label={edit ? 'Edit establishment' : 'Register establishment'}
            onSubmit={(e) => e.preventDefault()}
            sx={{ px: `${inset}px`, py: '25px', display: 'flex', flexDirection: phone ? 'column' : 'row', gap: phone ? '20px' : '4vw', alignItems: 'flex-start' }}
          >
            {edit && phone && <PhotosPanel onDelete={onDeletePhoto} deleting={deleting} />}
            <Box sx={{ flex: 1, minWidth: 0, width: '100%' }}>
              <FormGroups s={state} />
            </Box>
            {edit && !phone && (
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <PhotosPanel onDelete={onDeletePhoto} deleting={deleting} />
              </Box>
            )}
          </Box>
        </Box>
      )}
    </ScreenFrame>
  );
}
