/*
 * Offers the registration choices as two panels, side by side on wide screens and in tabs on
 * phones and tablets. Both panels are built once per render and then placed in whichever layout
 * applies, so their buttons and handlers are the same in either. The handlers push one of two
 * routes and pass the wanted variant in the query; the one for merchant registration first checks
 * for a logged-in account.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { UserProvider } from '../../../provider/user_provider';
import { useStore } from '../../../provider/provider_scope';
import { pushNamed } from '../../../navigation/app_navigation';
import type { ScreenProps } from '../../../utilities/app_route';
import { Button } from '../../../widgets/button';
import { accountIsLoggedIn } from '../../../widgets/conditional_launching';
import { ScreenFrame, useScreenType } from '../../../widgets/screen_frame';
import { cornerImageUrl } from './corner_rules';
import { TabPanels, tabBar, type TabIndex } from './tab_bar';

const FILLER =
  "Lorem Ipsum is simply dummy text of the printing and typesetting industry. Lorem Ipsum has been the industry's standard dummy text ever since the 1500s, when an unknown printer took a galley of type and scrambled it to make a type specimen book.";

function Filler() {
  return (
    <Box component="p" sx={{ m: 0, px: '20px', fontSize: 14, lineHeight: 1.5, textAlign: 'center' }}>
      {FILLER} {FILLER}
    </Box>
  );
}

/**
 * Fills its parent through flex and a full minimum height, so the background covers the whole
 * panel even when the content is short. border-box keeps the 70px and 30px paddings inside that
 * height; otherwise they would be added to it.
 */
function Panel({ wide, children }: { wide: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: '70px',
        pb: '30px',
        borderRadius: wide ? '20px' : '10px',
        backgroundImage: `url(${cornerImageUrl('register_bg')})`,
        backgroundSize: 'cover',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
        overflowY: 'auto',
      }}
    >
      {children}
    </Box>
  );
}

function Or() {
  return (
    <Box component="span" sx={{ fontSize: 15, textAlign: 'center', my: '8px' }}>
      or
    </Box>
  );
}

/** The registration choices of the corner, by path: the enterprise form, or a listing of an establishment or a service. */
export function RegisterMerchant(_props: ScreenProps['RegisterMerchant']) {
  const screenType = useScreenType();
  const users = useStore(UserProvider);
  const [tab, setTab] = useState<TabIndex>(0);
  // Also decides sizes, not just the layout: button width, font size, spacing and the panel's
  // corner radius all follow from it.
  const wide = !(screenType === 'PHONE' || screenType === 'TABLET');
  // The 90% cap matters in narrow panels: in one 260px wide the button box is 234px instead of
  // 250px. The flex column stacks the buttons and the "or" between them.
  const buttonSx = { width: wide ? 400 : 250, maxWidth: '90%', display: 'flex', flexDirection: 'column' } as const;
  const fontSize = wide ? 14 : 11;

  // Without an account the check returns false and nothing is pushed, so the visitor stays on this
  // page.
  const registerEstablishment = () => {
    if (!accountIsLoggedIn(users)) return;
    pushNamed('merchant_registration', { query: { mode: 'REGISTRATION' } });
  };
  const registerServices = () => pushNamed('listing-registration', { query: { type: 'individual' } });

  // The empty box is a spacer between text and button. It must not shrink, or the flex column
  // would squeeze it when the panel is low.
  const enterprise = (
    <Panel wide={wide}>
      <Filler />
      <Box sx={{ height: wide ? 70 : 40, flexShrink: 0 }} />
      <Box sx={buttonSx}>
        <Button text="Register Your Enterprise" fontSize={fontSize} onTap={registerEstablishment} />
      </Box>
    </Panel>
  );
  // The spacer is 20px here on narrow screens, against 40px in the other panel, which leaves room
  // for the second button.
  const establishment = (
    <Panel wide={wide}>
      <Filler />
      <Box sx={{ height: wide ? 70 : 20, flexShrink: 0 }} />
      <Box sx={buttonSx}>
        <Button text="Register Your Establishment" fontSize={fontSize} onTap={registerEstablishment} />
        <Or />
        <Button text="Register Your Services" fontSize={fontSize} onTap={registerServices} />
      </Box>
    </Panel>
  );

  // In the tabs each panel is wrapped in a flex box of full height, because the panel's flex: 1
  // has an effect only inside a flex parent. The wrappers are listed in the order of the tab
  // labels, which the shared index relies on.
  return (
    <ScreenFrame title="Register">
      {wide ? (
        <Box sx={{ display: 'flex', flex: 1, minHeight: 0, height: '100%', gap: '10px', p: '10px', boxSizing: 'border-box' }}>
          {enterprise}
          <Divider orientation="vertical" flexItem />
          {establishment}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
          {tabBar(['Enterprise', 'Establishment and Services'], setTab, { idPrefix: 'register', label: 'Register' })}
          <TabPanels index={tab} idPrefix="register">
            {[
              <Box key="enterprise" sx={{ p: '10px', height: '100%', boxSizing: 'border-box', display: 'flex' }}>{enterprise}</Box>,
              <Box key="establishment" sx={{ p: '10px', height: '100%', boxSizing: 'border-box', display: 'flex' }}>{establishment}</Box>,
            ]}
          </TabPanels>
        </Box>
      )}
    </ScreenFrame>
  );
}
