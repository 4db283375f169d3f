/*
 * Asks the backend for the registration status, turns it into a step and shows that step's form
 * under a row of chips. Each form reports through a callback, which moves the wizard at once, asks
 * for the status again, or does both; a callback may also name the step that overrides the status.
 * Type, mode and place id come from the query as it stood at opening. Step, user id and mode are
 * mirrored in refs, because a reply can arrive in a closure from an earlier render. A status code
 * other than 200 closes the wizard.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { JsonMap } from '../../models/json_reader';
import type { Place } from '../../models/place_model';
import { ListingProvider } from '../../provider/listing_provider';
import { useProvider, useProviderSelector, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { useLocation } from '../../navigation/app_history';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { RoundedContainer } from '../../widgets/booking/rounded_container';
import { FormStep } from '../../widgets/form/form_step';
import { ScreenFrame, useLeave } from '../../widgets/screen_frame';
import { launchSnackbar } from '../../widgets/snackbar';
import { useStoreCall } from '../../widgets/use_store_call';
import { AccountLogin, SelectListing } from './listing_steps';
import { formModeOf, listingTypeOf, stepChips, stepOf, type FormMode, type ListingRegistrationStep, type ListingType } from './listing_rules';

/**
 * Each form is loaded when its step is first shown. The modules export by name while lazy expects
 * a default export, hence the mapping.
 */
const UserForm = lazy(() => import('./user_form').then((m) => ({ default: m.UserForm })));
const EstablishmentListingForm = lazy(() => import('./establishment_listing_form').then((m) => ({ default: m.EstablishmentListingForm })));
const ServiceListingForm = lazy(() => import('./service_listing_form').then((m) => ({ default: m.ServiceListingForm })));
const UploadPhotos = lazy(() => import('./upload_photos').then((m) => ({ default: m.UploadPhotos })));

const FAILED = 'Failed.';

// Side space by window width: 15 on a phone, then a share of the width.
const BODY_SX = {
  px: '15px',
  '@media (min-width: 600px)': { px: '20%' },
  '@media (min-width: 800px)': { px: '23%' },
  '@media (min-width: 1080px)': { px: '32%' },
  '@media (min-width: 1400px)': { px: '34%' },
  '@media (min-width: 1800px)': { px: '40%' },
  '@media (min-width: 2400px)': { px: '30%' },
} as const;

/** The listing registration wizard: the backend's status decides the step; each step reports what comes next. */
export function ListingRegistrationForm(_props: ScreenProps['ListingRegistrationForm']) {
  const theme = useCustomTheme();
  const listings = useStore(ListingProvider);
  const users = useStore(UserProvider);
  const storeCall = useStoreCall();
  // Back a page, or to the guest shell when the wizard was opened first.
  const closeWizard = useLeave();
  const { search } = useLocation();
  const loading = useProviderSelector(ListingProvider, (l) => l.isLoading('registration_status'));
  useProvider(ListingProvider);

  // Null until the first reply is handled; meanwhile the spinner stands in for the form.
  const [step, setStep] = useState<ListingRegistrationStep | null>(null);
  // The query as it stood when the wizard opened.
  const [opening] = useState(() => new URLSearchParams(search));
  // Starts as establishment when the query names no known type; onSelect replaces it with the type
  // of the chosen place.
  const [type, setType] = useState<ListingType>(() => listingTypeOf(opening.get('type')) ?? 'establishment');
  // Has no setter, so the mode stays fixed while the wizard is open and modeRef cannot fall behind
  // it.
  const [mode] = useState<FormMode>(() => formModeOf(opening.get('mode')));
  const [userId, setUserId] = useState<string | null>(() => users.user?.id ?? null);
  // Passed to stepChips, where it makes the second and third chip tappable.
  const [listingLoaded, setListingLoaded] = useState(false);
  // A new view of a step only when the step changes: a status reply that keeps it keeps what was typed.
  const [viewKey, setViewKey] = useState(0);
  // Mirrors step for code that runs after an await, where the step variable may belong to an older
  // render.
  const stepRef = useRef<ListingRegistrationStep | null>(null);
  const userIdRef = useRef<string | null>(userId);
  const modeRef = useRef<FormMode>(mode);

  // Compares with the ref, which changes at once, and not with the state, which changes on the
  // next render. When onSelect has moved to listingInformation and the status reply names the same
  // step, the key goes up once and the form stays mounted.
  const moveTo = (next: ListingRegistrationStep) => {
    if (next !== stepRef.current) setViewKey((k) => k + 1);
    stepRef.current = next;
    setStep(next);
  };

  // Sends the place, mode and user id, then applies the reply. The options are independent: a
  // place id says which listing is asked for, a custom step says where to go once the reply is a
  // 200.
  const getRegistrationStatus = async (options: { placeId?: string | null; customStep?: ListingRegistrationStep | null } = {}) => {
    const outcome = await storeCall<JsonMap>(
      (cb) =>
        listings.getRegistrationStatus((code, message, extra) => cb(code, message ?? '', extra), {
          placeId: options.placeId ?? null,
          formMode: modeRef.current,
          userId: userIdRef.current,
        }),
      { quiet: true },
    );
    // Without an outcome the step and the loaded flag stay as they are.
    if (outcome === null) return;
    if (outcome.code !== 200) {
      // The user learns why before the wizard goes.
      launchSnackbar(outcome.message || FAILED, 'ERROR');
      closeWizard();
      return;
    }
    // A step named by the caller wins over the reply's status: after a listing is saved the wizard
    // goes to photos whatever the status says.
    const named = options.customStep ?? stepOf(outcome.extra?.status);
    if (named === null) {
      // An unknown step keeps the one shown (or starts at the account), never an endless spinner.
      moveTo(stepRef.current ?? 'accountRegistration');
      launchSnackbar(FAILED, 'ERROR');
    } else {
      moveTo(named);
      if (outcome.message) launchSnackbar(outcome.message, 'ERROR');
    }
    // Runs on every 200 reply, also after an unknown step, so the chips follow whether the store
    // now holds a listing.
    setListingLoaded(listings.establishment !== null);
  };

  useEffect(() => {
    // Has to come before the request: a listing left in the store by an earlier visit could
    // otherwise count as loaded in a new registration.
    if (modeRef.current === 'add') listings.setEstablishment(null);
    void getRegistrationStatus({ placeId: opening.get('placeId') });
    // Opens once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref is set before the request because the request reads the ref, and setUserId shows its
  // value only in the next render. A null next leaves the step to the reply.
  const onRegistered = (next: ListingRegistrationStep | null, id: string | null) => {
    userIdRef.current = id;
    setUserId(id);
    void getRegistrationStatus({ customStep: next });
  };

  const onSelect = (place: Place | null) => {
    // No place means a new listing: the form opens without a request, under the type already set.
    if (place === null) {
      moveTo('listingInformation');
      return;
    }
    const placeType = listingTypeOf(place.listingDetails?.type);
    // A place of unknown type has no matching form, so the user stays on the selection.
    if (placeType === null) {
      launchSnackbar(FAILED, 'ERROR');
      return;
    }
    // The type is set along with the step so that the right form is chosen. The request that
    // follows names no custom step, so its status may still lead elsewhere.
    setType(placeType);
    moveTo('listingInformation');
    void getRegistrationStatus({ placeId: place.id });
  };

  // The id of the saved place goes along so that the status is asked for that listing before the
  // photos step is shown.
  const onListingSaved = (placeId: string) => void getRegistrationStatus({ placeId, customStep: 'photos' });
  const onPhotosSubmitted = (next: ListingRegistrationStep) =>
    void getRegistrationStatus({ placeId: listings.establishment?.id ?? null, customStep: next });

  const chips = stepChips(step, type, listingLoaded);
  // Turns the tap name from stepChips into a handler. The account and photos chips move without a
  // request, the status chip lets the backend choose, and a null tap gives no handler.
  const tapOf = (tap: (typeof chips)[number]['tap']) => {
    if (tap === 'account') return () => moveTo('accountRegistration');
    if (tap === 'status') return () => void getRegistrationStatus();
    if (tap === 'photos') return () => moveTo('photos');
    return undefined;
  };

  let view: ReactNode;
  switch (step) {
    // Both account steps show the same form, yet moving between them mounts it anew, because the
    // step is part of the key below.
    case 'accountRegistration':
    case 'accountUpdate':
      view = <RoundedContainer child={<UserForm onRegistered={onRegistered} />} />;
      break;
    case 'accountLogin':
    case 'accountLoginExisting':
      view = <RoundedContainer child={<AccountLogin isExisting={step === 'accountLoginExisting'} />} />;
      break;
    case 'selectListing':
      view = <SelectListing onSelect={onSelect} />;
      break;
    // The type decides the form: individual gets the service form, any other type the
    // establishment form. Both report the saved place id to onListingSaved.
    case 'listingInformation':
      view =
        type === 'individual' ? (
          <ServiceListingForm merchantId={userId} onSubmitted={onListingSaved} />
        ) : (
          <EstablishmentListingForm merchantId={userId} onSubmitted={onListingSaved} />
        );
      break;
    case 'photos':
      view = <UploadPhotos mode={mode} onSubmitted={onPhotosSubmitted} />;
      break;
    default:
      view = null;
  }

  // Used both while the status loads and while a lazily loaded form arrives.
  const spinner = (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label="Loading" sx={{ color: theme.primaryColor }} />
    </Box>
  );

  // During a status request the form is hidden with display none, not unmounted, so typed text
  // survives a reply that keeps the step. A change of step, type or viewKey changes the key and
  // discards the form's own state.
  return (
    <ScreenFrame title="Listing Registration">
      <Box component="nav" aria-label="Registration steps" sx={{ bgcolor: 'white', height: 55, overflowX: 'auto', whiteSpace: 'nowrap', flexShrink: 0, display: 'flex', alignItems: 'center', '& > *': { flexShrink: 0 } }}>
        {chips.map((chip, i) => (
          <FormStep key={chip.label} label={chip.label} isActive={chip.isActive} showArrow={i > 0} onTap={tapOf(chip.tap)} />
        ))}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', bgcolor: GREY[100] }}>
        {(loading || step === null) && spinner}
        {step !== null && (
          <Box key={`${step}-${type}-${viewKey}`} sx={{ ...BODY_SX, py: '24px', display: loading ? 'none' : 'block' }}>
            <Suspense fallback={spinner}>{view}</Suspense>
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
