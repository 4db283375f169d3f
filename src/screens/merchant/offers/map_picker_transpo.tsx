/*
 * Edits one transport route in local state and hands the result over on Save. An existing route is
 * copied first and each rate gets a key, so the caller's object is left alone while blocks are
 * changed or removed. Adding a rate notes its key in a ref, and an effect then scrolls to the new
 * block and focuses it. Save checks the fields, then asks for at least one rate.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import type { RouteDestination } from '../../../models/route_destination_model';
import type { ScreenProps } from '../../../utilities/app_route';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { customAppBar } from '../../../widgets/custom_app_bar';
import { useLeave } from '../../../widgets/use_leave';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { launchSnackbar } from '../../../widgets/snackbar';
import { RateBlock, RateChooser, RouteEnds } from './map_picker_transpo_sections';
import { copyRoute, nextRateKey, routeOf, withRateAdded, withRateChanged, withRateRemoved, workingRouteOf, type WorkingRoute } from './map_picker_transpo_rules';

export interface MapPickerTranspoProps {
  /**
   * May be left out, as the page version does; Save then validates and leaves without a success
   * message.
   */
  onSave?: (route: RouteDestination) => void;
  /** "edit" edits `destination`; anything else adds a new route. */
  mode?: string;
  destination?: RouteDestination | null;
}

/** The merchant's form for one route of a transport offer: From, To and its rates. */
export function MapPickerTranspo({ onSave, mode, destination }: MapPickerTranspoProps) {
  const theme = useCustomTheme();
  const leave = useLeave();
  const editing = mode === 'edit';
  // Runs for the first render alone, so a later change of `destination` does not replace what is
  // being edited. In edit mode without a destination the form starts empty.
  const [route, setRoute] = useState<WorkingRoute>(() =>
    workingRouteOf(editing && destination ? copyRoute(destination) : null),
  );
  const [chosenType, setChosenType] = useState('');
  const rateInputs = useRef(new Map<number, HTMLInputElement>());
  const focusAfterAdd = useRef<number | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const form = useRef<HTMLFormElement>(null);

  // A rate just added comes into view with its amount field focused.
  useEffect(() => {
    // The effect has no dependency list and runs after each render; the ref makes it act once per
    // added rate, when the new input already exists. Clearing it keeps later typing from pulling
    // the focus back.
    const key = focusAfterAdd.current;
    if (key === null) return;
    focusAfterAdd.current = null;
    const container = list.current;
    // Some DOMs, jsdom among them, have no scrollTo on elements.
    if (container !== null && typeof container.scrollTo === 'function') {
      container.scrollTo({ top: container.scrollHeight, behavior: 'smooth' });
    }
    // Without preventScroll the browser would jump to the field and cut off the smooth scroll just
    // started.
    rateInputs.current.get(key)?.focus({ preventScroll: true });
  });

  const add = () => {
    if (chosenType === '') {
      launchSnackbar('Select rate type first before adding', 'ERROR');
      return;
    }
    // The key is worked out here rather than inside the state update because the focus ref needs
    // the same value.
    const key = nextRateKey(route);
    focusAfterAdd.current = key;
    setRoute((r) => withRateAdded(r, key, chosenType));
    setChosenType('');
  };

  const save = () => {
    // noValidate stops the browser's own check on submit, not this call. It runs before the rate
    // count, so empty places are reported ahead of missing rates.
    if (form.current !== null && !form.current.checkValidity()) return;
    if (route.rates.length === 0) {
      launchSnackbar('No Rates added', 'ERROR');
      return;
    }
    if (onSave) {
      onSave(routeOf(route));
      launchSnackbar(editing ? 'Updated' : 'Added New Route.', 'SUCCESS');
    }
    void leave();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, backgroundColor: 'white' }}>
      {customAppBar({
        title: 'New Destination',
        centerTitle: false,
        closeIcon: CloseIcon,
        actions: [
          <Button
            key="save"
            icon={SaveIcon}
            text="Save"
            onTap={save}
            backgroundColor="transparent"
            borderColor="transparent"
            textColor={theme.primaryColor}
          />,
        ],
      })}
      <Box ref={list} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          component="form"
          ref={form}
          noValidate
          aria-label="Route"
          onSubmit={(event) => {
            // Without this, submitting with Enter would make the browser load the page anew and
            // lose the edits.
            event.preventDefault();
            save();
          }}
          sx={{ width: 500, maxWidth: '100%', mx: 'auto' }}
        >
          <RouteEnds
            from={route.from}
            to={route.to}
            onFrom={(text) => setRoute((r) => ({ ...r, from: text }))}
            onTo={(text) => setRoute((r) => ({ ...r, to: text }))}
          />
          <RateChooser rates={route.rates.map((entry) => entry.rate)} chosenType={chosenType} onChoose={setChosenType} onAdd={add} />
          {route.rates.map(({ key, rate }, index) => (
            <RateBlock
              key={key}
              index={index}
              rate={rate}
              onChange={(patch) => setRoute((r) => withRateChanged(r, key, patch))}
              onRemove={() => setRoute((r) => withRateRemoved(r, key))}
              rateInputRef={(element) => {
                // React passes null when a block goes away, so the map holds inputs that are on
                // screen.
                if (element) rateInputs.current.set(key, element);
                else rateInputs.current.delete(key);
              }}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** The form as the page of its route, with no fields set. */
export function MapPickerTranspoPage(_props: ScreenProps['MapPickerTranspo']) {
  return (
    <ScreenFrame title="New Destination" hideAppBar>
      <MapPickerTranspo />
    </ScreenFrame>
  );
}
