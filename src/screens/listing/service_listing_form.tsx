/*
 * Collects an individual provider's listing and sends it through the shared save call, creating a
 * listing when the store holds none and updating the held one otherwise. The fields start from
 * that listing once and then live in local state. The works are kept both in state, which draws
 * the rows, and in a ref, which the callbacks read, so changes to them must go through `setList`.
 * Removing a row, or a change that asks for it, swaps the rows for placeholders for a moment and
 * mounts them again. Submit runs `listingFormCheck` first and builds the payload only when it
 * reports no problem.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { GuestProvider } from '../../provider/guest_provider';
import { ListingProvider } from '../../provider/listing_provider';
import { useStore } from '../../provider/provider_scope';
import { useLocation } from '../../navigation/app_history';
import { useCustomTheme } from '../../utilities/custom_theme';
import { RoundedContainer } from '../../widgets/booking/rounded_container';
import { Button } from '../../widgets/button';
import { Section } from '../../widgets/form/section';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { TermsCheck, useListingSubmit, useMerchantId, type ListingFormProps } from './establishment_listing_form';
import { ListingField } from './listing_fields';
import { LocationPanel, locationOfPlace, NO_LOCATION, type ListingLocation } from './listing_location';
import { applyWorkChange, blankWork, listingFormCheck, servicePayload, workOf, type WorkRecord } from './listing_rules';
import { PLACEHOLDER_MS } from './social_media_list';
import { WorkExperienceForm } from './work_experience_form';

/** The listing information of an individual provider: location, website and works. */
export function ServiceListingForm({ merchantId, onSubmitted }: ListingFormProps) {
  const theme = useCustomTheme();
  const listings = useStore(ListingProvider);
  const { search } = useLocation();
  const form = useRef<HTMLFormElement>(null);
  const owner = useMerchantId(merchantId);
  const guest = useStore(GuestProvider);
  // Read once, at the first render. A later change of the store's listing therefore can't turn a
  // registration into an edit, or swap the id being saved, while the form is open.
  const [loaded] = useState(() => listings.establishment);
  const isEditMode = loaded !== null;
  const [location, setLocation] = useState<ListingLocation>(() => (loaded ? locationOfPlace(loaded, guest.philippines) : NO_LOCATION));
  const [website, setWebsite] = useState(loaded?.listingDetails?.website ?? '');
  // A registration starts with one blank work; an edit starts with the stored works, which may be
  // none. The argument of `blankWork` is true just for a row that will be the first of the list,
  // as in the add button below.
  const [works, setWorks] = useState<WorkRecord[]>(() => (loaded ? (loaded.listingDetails?.workAndExperiences ?? []).map(workOf) : [blankWork(true)]));
  // Holds the newest list between renders. Two changes before the next render each build on the
  // one before, where reading `works` from the closure would lose the first.
  const worksRef = useRef(works);
  const [terms, setTerms] = useState(false);
  const [showRows, setShowRows] = useState(true);
  // Each re-creation gives the rows new keys, so each starts again from its record.
  const [generation, setGeneration] = useState(0);
  // The pending return of the rows. It is cleared on unmount so that no state is set after the
  // form is gone.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  // The ref is written along with the state because `useRef(works)` takes its argument at the
  // first render only; setting the state alone would leave the callbacks and submit with an old
  // list.
  const setList = (list: WorkRecord[]) => {
    worksRef.current = list;
    setWorks(list);
  };
  // A second call restarts the wait: with 500 ms, calls at 0 and 300 bring the rows back at 800,
  // and the generation rises once.
  const recreateRows = () => {
    setShowRows(false);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setGeneration((g) => g + 1);
      setShowRows(true);
    }, PLACEHOLDER_MS);
  };
  // `applyWorkChange` returns the next list and says whether the rows must be mounted again. When
  // they need not be, they stay in place and keep their focus and local state.
  const onRowChanged = (index: number, record: WorkRecord) => {
    const { list, recreate } = applyWorkChange(worksRef.current, index, record);
    setList(list);
    if (recreate) recreateRows();
  };
  // Rows are keyed by position, so after removing row 1 of 0, 1, 2 the old row 2 moves to position
  // 1. Without a new mount it would take over the local state of the removed row. The first row is
  // given no remove callback.
  const onRowRemoved = (index: number) => {
    setList(worksRef.current.filter((_, i) => i !== index));
    recreateRows();
  };

  const save = useListingSubmit(onSubmitted, loaded?.id ?? null);
  const submit = useSingleFlight(async () => {
    // A form that isn't mounted counts as invalid. `editMode` goes along with the terms because
    // the checkbox isn't drawn in an edit, where `terms` stays false.
    const problem = listingFormCheck('service', {
      valid: form.current?.checkValidity() ?? false,
      termsAccepted: terms,
      editMode: isEditMode,
      location,
      workCount: worksRef.current.length,
    });
    if (problem) {
      launchSnackbar(problem, 'ERROR');
      return;
    }
    // The type of a loaded listing wins over the address; a registration takes it from the query,
    // so `?type=abc` gives `abc`, and without one it is an empty string.
    const type = loaded?.listingDetails?.type ?? new URLSearchParams(search).get('type') ?? '';
    // This form has no permit photos, so the three groups go out empty. The location is spread
    // first, which lets the named fields after it win over any key of the same name.
    await save({ businessPermitPhoto: [], DOTLGUPhoto: [], SECDTIPhoto: [] }, servicePayload({ ...location, id: loaded?.id ?? null, type, website, works: worksRef.current, merchantId: owner }));
  });

  return (
    <Box component="form" ref={form} noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: '24px' }}>
      <LocationPanel value={location} onChange={setLocation} />
      <RoundedContainer
        child={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Section title="Website" subtitle="Add your personal website" hideDivider />
            <ListingField title="Website" value={website} onChange={setWebsite} inputMode="url" />
          </Box>
        }
      />
      <RoundedContainer child={<Section title="Work/Experience" subtitle="Add details regarding your previous work and experiences." hideDivider />} />
      {works.map((work, index) =>
        showRows ? (
          <RoundedContainer
            key={`${generation}-${index}`}
            child={
              <WorkExperienceForm
                index={index}
                experience={work}
                onChanged={(record) => onRowChanged(index, record)}
                onRemove={index === 0 ? undefined : () => onRowRemoved(index)}
              />
            }
          />
        ) : (
          <Box key={`placeholder-${index}`} aria-hidden sx={{ height: 765, bgcolor: 'white', borderRadius: '5px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ),
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ButtonBase
          onClick={() => setList([...worksRef.current, blankWork(worksRef.current.length === 0)])}
          sx={{ gap: 1, bgcolor: 'white', color: theme.primaryColor, fontWeight: 700, px: 2, py: 1, borderRadius: '5px' }}
        >
          <AddRounded aria-hidden />
          Add Work/Experience
        </ButtonBase>
      </Box>
      <RoundedContainer
        child={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {!isEditMode && <TermsCheck value={terms} onChanged={() => setTerms((v) => !v)} />}
            <Button text="Submit" trailingIcon={ArrowForwardRounded} onTap={submit} isLoading={submit.busy} />
          </Box>
        }
      />
    </Box>
  );
}
