/*
 * Explains how to register an establishment or list a service, and starts either process. The
 * texts are constant lists rendered as numbered sections, and the same content and button
 * components fill both layouts: two tabs on phones and tablets, two separately scrolling columns
 * on wider screens. The page can stand on its own route or inside a dialog, so its buttons
 * navigate through a helper that first closes the surrounding overlay. Registering an
 * establishment also needs a logged-in account, which is checked before anything closes.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { UserProvider } from '../../../provider/user_provider';
import { useStore } from '../../../provider/provider_scope';
import { pushNamed } from '../../../navigation/app_navigation';
import type { ScreenProps } from '../../../utilities/app_route';
import { GREY } from '../../../utilities/custom_theme';
import type { AppIcon } from '../../../widgets/app_icon';
import { Button } from '../../../widgets/button';
import { closeThen } from '../../../widgets/close_then';
import { accountIsLoggedIn } from '../../../widgets/conditional_launching';
import { useCloseOverlay } from '../../../widgets/overlay_context';
import { ScreenFrame, useScreenType } from '../../../widgets/screen_frame';
import { cornerImageUrl } from './corner_rules';
import { TabPanels, tabBar, type TabIndex } from './tab_bar';

/**
 * In this and the lists below, the order of the array is the order shown. NumberedList adds the
 * numbers, so the texts carry none, and it uses each text as the React key, so a line must not
 * occur twice within one list.
 */
const ESTABLISHMENT_FEATURES = [
  'Profiling of Customers, Business Owners, and Establishment',
  'Uploading of Products',
  'Posting Various Offers',
  'Allowing Online Booking of Users and Merchants',
  'Easy Communication with Users and Merchants through Chat',
  'Users can write reviews to your Establishment',
];

const REQUIREMENTS = [
  'Valid Business Permit.',
  'Valid Identification Card or Document of the personnel who is registered on the business permit.',
  'Valid DTI or SEC Certificate.',
  'Picture or Logo of your Establishment.',
];

/**
 * The steps quote labels from the interface. "Register Your Establishment" is the text of
 * ProceedButton, which HowTo places under this list, so renaming the button means changing the
 * step too.
 */
const PROCEDURES = [
  'Create or sign-up for an account in Trovalia PH.',
  "Go back to our app and click 'Merchant Corner'.",
  "Click 'How To Register' and press the 'Register Your Establishment' button below.",
  'Fill-up all the necessary information in the electronic form.',
  'Upload the required documents stated above.',
  'Read the TCs (Terms and Conditions), Data Privacy Notice, and check if you agree with it.',
  'Upon submission of the registration, the establishment will undergo a verification process within 24 hours to ensure the veracity of the details provided.',
  'Within 24 to 48 hours, an email notification will be sent to tell the status (approved or denied) of your registration.',
];

const LISTING_FEATURES = [
  'User, establishment, enterprise, and services profiling',
  'Uploading products and offers',
  'Promotion across our platforms (TL website, application, and Facebook Page)',
  'Uploading marketing materials, including videos and photos for advertising',
  'Gathering statistical data on advertisement performance, including reach, clicks, and profile views',
];

/**
 * The second step refers to the buttons of RegistrationChoice, which HowTo renders directly after
 * this list.
 */
const LISTING_STEPS = [
  'Read the Terms and Conditions',
  'Click "List your establishment" or "List your services".',
  'Provide all the details being required in the electronic form.',
  'Upon the submission of the required data, the request will undergo a verification process within 24 hours to ensure the veracity of the details submitted.',
  'An email notification will be sent within 24-48 hours from verification on the approval or denial of the registration. Once approved, the establishment, enterprise, or service will be reflected on the platform.',
];

/**
 * The icon prop is renamed with a capital because JSX takes a lowercase tag for an HTML element,
 * not a component.
 */
function SectionHeading({ icon: Icon, text }: { icon: AppIcon; text: string }) {
  return (
    <Box sx={{ mt: '10px' }}>
      <Box component="h3" sx={{ display: 'flex', alignItems: 'center', gap: '8px', m: 0, mb: '6px', fontSize: 15, fontWeight: 700 }}>
        <Icon aria-hidden sx={{ fontSize: 20 }} />
        {text}
      </Box>
      <Divider />
    </Box>
  );
}

/** Numbered lines; a wrapped sentence stays under its first word. */
function NumberedList({ items }: { items: readonly string[] }) {
  // The browser's own list markers are switched off and the number is a separate flex item that
  // can't shrink. Its minimum width of 1.4em keeps the texts aligned, and the text beside it wraps
  // within its own box.
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, py: '8px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {items.map((item, index) => (
        <Box component="li" key={item} sx={{ display: 'flex', gap: '4px', fontSize: 14, lineHeight: 1.45 }}>
          <Box component="span" sx={{ flexShrink: 0, minWidth: '1.4em' }}>{`${index + 1}. `}</Box>
          <span>{item}</span>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Holds the text only. The button that belongs to it is added by HowTo, in the tab as well as in
 * the column.
 */
function EstablishmentContent() {
  return (
    <>
      <SectionHeading icon={StarRounded} text="Features" />
      <NumberedList items={ESTABLISHMENT_FEATURES} />
      <SectionHeading icon={InfoOutlined} text="Requirements" />
      <NumberedList items={REQUIREMENTS} />
      <SectionHeading icon={DirectionsWalkRounded} text="Procedures" />
      <NumberedList items={PROCEDURES} />
      <Box component="p" sx={{ fontSize: 14, lineHeight: 1.45, my: '10px' }}>
        <b>NOTE: </b>
        Once approved, the establishment is now registered and reflected to the system of our platform. Stakeholders or merchants can start
        updating the details of their establishment.{' '}
      </Box>
    </>
  );
}

function ListingContent() {
  return (
    <>
      <SectionHeading icon={StarRounded} text="Features" />
      <NumberedList items={LISTING_FEATURES} />
      <SectionHeading icon={DirectionsWalkRounded} text="Steps" />
      <NumberedList items={LISTING_STEPS} />
    </>
  );
}

/** Leaves the dialog the page is shown in (when it is), then opens `go`. */
function useLeaveThen(): (go: () => void) => void {
  // Hooks must run during render, so the close function is fetched here and the returned function
  // can be called later from a tap handler.
  const close = useCloseOverlay();
  // Navigation is handed over as a callback instead of being called after close, which leaves it
  // to closeThen to run the two in order.
  return (go) => closeThen(close, go);
}

function ProceedButton() {
  const users = useStore(UserProvider);
  const leaveThen = useLeaveThen();
  // The account check has to come before leaveThen. The other way round, a guest without an
  // account would lose the dialog with the instructions and get no form in return.
  const onProceed = () => {
    // Without an account the no-account dialog is already up; the page stays.
    if (!accountIsLoggedIn(users)) return;
    // The query's mode tells the registration route which form of the page is wanted.
    leaveThen(() => pushNamed('merchant_registration', { query: { mode: 'REGISTRATION' } }));
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: '10px' }}>
      <Button text="Register Your Establishment" trailingIcon={ArrowForwardRounded} onTap={onProceed} />
    </Box>
  );
}

function RegistrationChoice() {
  const leaveThen = useLeaveThen();
  // Both buttons lead to one route and differ in the type they pass: "Establishment" sends
  // establishment, "Service" sends individual. The union type keeps other values out at compile
  // time.
  const open = (type: 'establishment' | 'individual') => leaveThen(() => pushNamed('listing-registration', { query: { type } }));
  return (
    <Box sx={{ mt: '10px' }}>
      <Box component="h3" sx={{ display: 'flex', alignItems: 'center', gap: '8px', m: 0, mb: '10px', fontSize: 15, fontWeight: 700 }}>
        <EditRounded aria-hidden sx={{ fontSize: 20 }} />
        List Your:
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <Button text="Establishment" trailingIcon={ArrowForwardRounded} onTap={() => open('establishment')} />
        <Button text="Service" trailingIcon={ArrowForwardRounded} onTap={() => open('individual')} />
      </Box>
    </Box>
  );
}

/**
 * Keeps the last button clear of a phone's home indicator. With an inset of 34px the gap is 54px;
 * where the browser reports no inset, the fallback of 0px leaves 20px.
 */
const BOTTOM_GAP = 'calc(20px + env(safe-area-inset-bottom, 0px))';

function TabPage({ children }: { children: ReactNode }) {
  // The picture is decoration, hence the empty alt text. Its height is fixed at 30vh and it has a
  // grey background, so the text below doesn't jump when the image arrives.
  return (
    <Box sx={{ pb: BOTTOM_GAP }}>
      <Box component="img" src={cornerImageUrl('howto')} alt="" sx={{ display: 'block', width: '100%', height: '30vh', objectFit: 'cover', backgroundColor: GREY[200] }} />
      <Box sx={{ px: '16px', pt: '20px' }}>{children}</Box>
    </Box>
  );
}

function Column({ heading, children }: { heading: string; children: ReactNode }) {
  // Scrolls by itself, so a long column doesn't move its neighbour. The zero minimum width lets
  // the two columns share the row evenly even if one holds wide content.
  return (
    <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto', px: '24px', pt: '20px', pb: BOTTOM_GAP }}>
      <Box component="h2" sx={{ m: 0, mb: '20px', fontSize: 20, fontWeight: 700 }}>
        {heading}
      </Box>
      {children}
    </Box>
  );
}

/** What registering brings and how it works, for a full establishment and for a listing, each ending with the buttons that start it. */
export function HowTo(_props: ScreenProps['HowTo']) {
  const screenType = useScreenType();
  const [tab, setTab] = useState<TabIndex>(0);
  // Tablets count as narrow here, as in the corner's other tabbed pages.
  const tabbed = screenType === 'PHONE' || screenType === 'TABLET';
  // Only one of the two layouts is mounted at a time. In the tabbed one the order of the panels
  // must match the order of the labels given to tabBar, since both go by the same index.
  return (
    <ScreenFrame title="HOW TO ">
      {tabbed ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
          {tabBar(['Enterprise', 'Listing'], setTab, { idPrefix: 'howto', label: 'How to register' })}
          <TabPanels index={tab} idPrefix="howto">
            {[
              <TabPage key="enterprise">
                <EstablishmentContent />
                <ProceedButton />
              </TabPage>,
              <TabPage key="listing">
                <ListingContent />
                <RegistrationChoice />
              </TabPage>,
            ]}
          </TabPanels>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flex: 1, minHeight: 0, height: '100%' }}>
          <Column heading="REGISTER YOUR ESTABLISHMENT">
            <EstablishmentContent />
            <ProceedButton />
          </Column>
          <Divider orientation="vertical" flexItem />
          <Column heading="LIST WITH US">
            <ListingContent />
            <RegistrationChoice />
          </Column>
        </Box>
      )}
    </ScreenFrame>
  );
}
