/*
 * Holds the state of the establishment page and decides which step is on screen. The mode is fixed
 * when the page opens: registering starts from an initial record with the route's preset, while
 * editing waits for a load that fills the record, the texts and the files. The fields receive
 * state and setters through one object, and the save hook works on the same record and files. The
 * second step, for additional information, replaces the fields and needs the id of an
 * establishment.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import SaveIcon from '@mui/icons-material/Save';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { UserProvider } from '../../../provider/user_provider';
import { useProvider, useStore } from '../../../provider/provider_scope';
import type { ScreenProps } from '../../../utilities/app_route';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { accountIsLoggedIn } from '../../../widgets/conditional_launching';
import { ScreenFrame, useScreenType } from '../../../widgets/screen_frame';
import { useEditRecord } from '../../../widgets/use_edit_record';
import { AdditionalInformation } from './additional_information';
import { closePage } from './establishment_form_fields';
import { EstablishmentFormBody } from './establishment_form_body';
import { PhotosPanel, type FormGroupsState } from './establishment_form_groups';
import { EstablishmentFormSteps } from './establishment_form_steps';
import {
  editFilesOf,
  editRecordOf,
  initialFiles,
  initialRecord,
  modeOf,
  willShowSteps as stepsShown,
  withPreset,
  type EstablishmentRecord,
  type FileSet,
  type FormStepName,
} from './establishment_form_rules';
import { useEstablishmentFormSaves } from './use_establishment_form_saves';
import { useEstablishmentPhotoDeletes } from './use_establishment_photo_deletes';

/** Registers a new establishment, or edits one, with a second step for protected areas. */
export function EstablishmentForm({ params }: ScreenProps['EstablishmentForm']) {
  const merchant = useProvider(MerchantProvider);
  const users = useStore(UserProvider);
  const theme = useCustomTheme();
  const screenType = useScreenType();
  const phone = screenType === 'PHONE' || screenType === 'TABLET';
  // Kept without a setter, so the mode stays as it was at first render even if the params change
  // later.
  const [mode] = useState(() => modeOf(params));
  const edit = mode === 'EDIT';
  const [step, setStep] = useState<FormStepName>('REGISTRATION');
  const [establishmentId, setEstablishmentId] = useState('');
  const [record, setRecord] = useState<EstablishmentRecord>(() => withPreset(initialRecord(), params));
  const [files, setFiles] = useState<FileSet>(initialFiles);
  const [termsAccepted, setTerms] = useState(false);
  const [addressText, setAddressText] = useState('');
  const [categoryText, setCategoryText] = useState(params.primaryCategoryName ?? '');
  const [cityName, setCityName] = useState('');
  // A ref because nothing drawn depends on it; the save hook reads it when it needs it.
  const hadPhotos = useRef(false);
  const formRef = useRef<HTMLFormElement>(null);

  // Null means not checked yet. The effect runs again whenever the store object changes, but the
  // answer from the first run stands for this visit, so a later change of account does not close
  // the page from here.
  const signedIn = useRef<boolean | null>(null);
  useEffect(() => {
    // Registering and editing are for signed-in users; the sign-up invitation shows instead.
    if (signedIn.current !== null) return;
    signedIn.current = accountIsLoggedIn(users);
    if (!signedIn.current) closePage();
  }, [users]);

  // One load per visit; one that fails closes the page with the store's message.
  const loaded = useEditRecord({
    editing: edit,
    ready: users.user !== null,
    load: (cb) => merchant.getEstablishmentData(cb, params.establishmentId ?? ''),
    read: () => merchant.establishment,
    fill: (place) => {
      const loadedEdit = editRecordOf(place.toJson());
      // Taken from the stored establishment, not from the picked files, so it says whether photos
      // existed at load time.
      hadPhotos.current = place.photos.length > 0;
      setRecord(loadedEdit.record);
      setCategoryText(loadedEdit.categoryText);
      setAddressText(loadedEdit.addressText);
      setFiles((f) => editFilesOf(f));
      setStep('REGISTRATION');
    },
    onRefused: closePage,
    onFailure: 'close',
  });

  // When registering, null is passed even if the store still holds an establishment, so that one
  // cannot influence the steps.
  const showSteps = stepsShown(edit ? merchant.establishment : null, params);
  // The fields may mount only after `fill` has run, since each `FormField` copies its initial text
  // once; mounted earlier, they would keep showing the blank record.
  const loading = merchant.isLoading('establishment_data') || loaded.status !== 'content';
  // Both states are set together, so the second step renders with its id from the start.
  const toAdditional = (id: string) => {
    setEstablishmentId(id);
    setStep('ADDITIONAL_INFORMATION');
  };

  const { onRegister, onSaveChanges } = useEstablishmentFormSaves({
    establishmentId: params.establishmentId ?? '',
    record,
    setRecord,
    files,
    termsAccepted,
    // When the fields are not mounted the ref is null and the form counts as invalid, so no save
    // passes this check without them.
    fieldsValid: () => formRef.current?.reportValidity() ?? false,
    showSteps,
    hadPhotos: () => hadPhotos.current,
    loading,
    onSteps: toAdditional,
  });
  const photoDeletes = useEstablishmentPhotoDeletes(String(record._id ?? ''));

  const stepHeaders = showSteps ? (
    <EstablishmentFormSteps edit={edit} step={step} onBasic={() => setStep('REGISTRATION')} onAdditional={() => toAdditional(String(record._id ?? ''))} />
  ) : null;

  // On wide screens the step headers sit in the app bar; on phones and tablets they get a row of
  // their own below it. The save button belongs to the basic step and disappears on the second
  // one.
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
    update: (change) => setRecord(change),
    files,
    // Replaces the whole list under the key; a caller that wants to append must pass the old files
    // along with the new.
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
  const photos = <PhotosPanel onDelete={photoDeletes.onDelete} deleting={photoDeletes.deleting} />;

  // The second step is tested before `loading`, so a load that starts while it is open does not
  // swap it for the spinner.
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
        <EstablishmentFormBody formRef={formRef} edit={edit} phone={phone} state={state} photos={photos} />
      )}
    </ScreenFrame>
  );
}
