/*
 * Renders the listing terms as a static page: a logo header, a few introductory paragraphs and
 * then the numbered sections. Two helper functions turn titles and paragraphs into section markup,
 * and the one for nested subsections builds on the plain one. The sections are put together once,
 * when the module loads, and the screen only places them in its frame. Nothing is fetched and no
 * state is kept; only the layout of the header and the side padding react to the screen type.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import { WEB_SITE_URL } from '../../../env/product_settings';
import type { ScreenProps } from '../../../utilities/app_route';
import { ScreenFrame, useScreenType } from '../../../widgets/screen_frame';
import { visuallyHidden } from '../../../widgets/visually_hidden';

interface Subsection {
  /**
   * Doubles as the React key in ol2, so titles must differ within one section.
   */
  title: string;
  /**
   * Nodes rather than plain strings, so an entry can hold markup; 10.2 uses this for a fragment
   * with a line break.
   */
  paragraphs: readonly ReactNode[];
}

/**
 * flexShrink 0 keeps the number at its full width when a long title or paragraph presses on the
 * row.
 */
const NUMBER_SX = { fontWeight: 700, fontSize: 16, ml: '10px', mr: '5px', flexShrink: 0 } as const;
/**
 * The zero margin cancels the browser's default heading margins; ol then adds its own 15px below
 * the title.
 */
const TITLE_SX = { m: 0, fontWeight: 700, fontSize: 16 } as const;
/**
 * Shared by the section paragraphs and the introductory ones in the screen, so a change here
 * alters both. Text inside ol2 inherits its size and weight as well, except for the subsection
 * headings, which set their own.
 */
const PARAGRAPH_SX = { m: 0, mb: '10px', fontWeight: 500, fontSize: 14, lineHeight: 1.5 } as const;

/** A numbered section of paragraphs. */
function ol(number: number, title: string, paragraphs: readonly ReactNode[]) {
  // The number serves as React key, as the visible label and as part of the heading's id, so it
  // must be unique on the page: section 7 gets the id listing-terms-7. The visible number is
  // hidden from assistive technology and repeated inside the heading as visually hidden text, so a
  // screen reader hears "7. Taxes" as one heading. Paragraph keys are plain indexes, which is
  // enough because the text never reorders.
  return (
    <Box component="section" key={number} aria-labelledby={`listing-terms-${number}`} sx={{ display: 'flex', ml: '8px' }}>
      <Box component="span" aria-hidden sx={NUMBER_SX}>{`${number}.`}</Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box component="h3" id={`listing-terms-${number}`} sx={{ ...TITLE_SX, mb: '15px' }}>
          <Box component="span" sx={visuallyHidden}>{`${number}. `}</Box>
          {title}
        </Box>
        {paragraphs.map((paragraph, index) => (
          <Box component="p" key={index} sx={PARAGRAPH_SX}>
            {paragraph}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A numbered section of numbered subsections ("5.1", "5.2" ...), each with its paragraphs. */
function ol2(number: number, title: string, subsections: readonly Subsection[]) {
  // Each subsection is handed to ol as if it were one paragraph and therefore ends up inside a p
  // element. That is why everything here is a span shown as a block: a div or another p inside a p
  // is invalid HTML, and browsers would close the outer one early. Subsection numbers come from
  // the position in the array, so the third entry of section 5 is shown as 5.3, and moving an
  // entry renumbers it.
  return ol(
    number,
    title,
    subsections.map((sub, index) => (
      <Box component="span" key={sub.title} sx={{ display: 'block' }}>
        <Box component="span" sx={{ display: 'flex', gap: '5px', fontWeight: 700, fontSize: 16, mb: '10px' }}>
          <span>{`${number}.${index + 1}`}</span>
          <span>{sub.title}</span>
        </Box>
        {sub.paragraphs.map((paragraph, p) => (
          <Box component="span" key={p} sx={{ display: 'block', mb: '10px' }}>
            {paragraph}
          </Box>
        ))}
      </Box>
    )),
  );
}

/**
 * Evaluated when the module loads, so the style constants used by ol and ol2 must stay above this
 * array; reading them before their declaration would throw. The order here is the order on the
 * page, but section numbers are written by hand: inserting a section means renumbering the ones
 * after it. The same goes for the 10.2.1 and 10.2.2 typed into the text of section 10, which do
 * not follow the computed subsection numbers.
 */
const SECTIONS: readonly ReactNode[] = [
  ol(1, 'Agreement', [
    'These Terms of Use, together with our Privacy Policy, form a binding agreement between you and Trovalia on the use of the Trovalia Platform and of every service offered on it.',
    'You may access and use the Trovalia Platform only when you accept these Terms. If you do not agree with any part of them, do not access or use the Platform.',
  ]),
  ol(2, 'Amendments to the Terms of Use', [
    'Trovalia may change these Terms at any time. A change takes effect as soon as it is published on the Platform, and your continued use of the Platform after that means you accept it.',
  ]),
  ol(3, 'Intellectual Property Rights', [
    'The Platform, its design, texts, graphics, logos and software are the property of Trovalia or of its licensors and are protected by the laws on intellectual property.',
    'Users may not copy, reproduce, sell, or otherwise use any part of the Platform for a commercial purpose without the written consent of Trovalia.',
  ]),
  ol(4, 'Knowing Legal Obligations', [
    'As a user of the Platform you are responsible for knowing and obeying the laws, rules and regulations that apply to you and to your listing, including permits, licences and registrations.',
    'Trovalia does not give legal advice; where you are unsure of your obligations, consult the proper government agency or a qualified professional.',
  ]),
  ol2(5, 'Registering on Trovalia', [
    {
      title: 'Host',
      paragraphs: [
        'A Host is a Merchant or Stakeholder who registers an establishment, an enterprise or a service on the Platform and offers it to Guests.',
      ],
    },
    {
      title: 'Contracting with Clients',
      paragraphs: [
        'When a Guest books a listing, the contract for the service is made directly between the Host and the Guest. Trovalia is not a party to that contract.',
        'The Host is responsible for delivering the service as described in the listing and for honouring the rates and conditions shown on the Platform.',
      ],
    },
    {
      title: 'Independence of Hosts',
      paragraphs: [
        'Hosts act on their own behalf and not as employees, agents or partners of Trovalia.',
        'Trovalia does not direct or control how a Host runs the business, and is not responsible for the acts or omissions of a Host.',
      ],
    },
  ]),
  ol2(6, 'Managing Your Listing', [
    {
      title: 'Creating and Managing Your Listing',
      paragraphs: [
        'You may create and edit your listing through the Platform. Keep its details, photos, rates and availability true, complete and up to date at all times.',
      ],
    },
    {
      title: 'Responsibilities',
      paragraphs: [
        'You are responsible for your listing and for every booking made through it. It is strictly prohibited to collect any additional fees or charges outside the Trovalia Platform.',
      ],
    },
  ]),
  ol(7, 'Taxes', [
    'Hosts are solely responsible for determining, collecting, reporting and paying every tax that applies to the services they offer on the Platform.',
  ]),
  ol(8, 'Subscription Fee', [
    'Hosts pay a subscription fee for their listing according to the package plan they choose. The rates of each plan are shown on the Platform before you subscribe.',
  ]),
  ol(9, 'Settlement', ['The settlement for the subscription fee shall be conducted through the Trovalia E-Wallet.']),
  ol2(10, 'Grounds for Termination of Account', [
    {
      title: 'Right to Deletion of Account',
      paragraphs: ['You may ask for the deletion of your account at any time; your listing is removed from the Platform with it.'],
    },
    {
      title: 'Suspension or Termination',
      paragraphs: [
        'Trovalia reserves the right to unilaterally suspend or terminate a Merchant or Stakeholder for any of the following reasons (Notification will be sent via email):',
        <>
          {"10.2.1 At least three (3) incidents of a Merchant's deliberate failure to respond to customers' booking/reservation requests made through the Trovalia App. "}
          <br />
          10.2.2 Verified complaints involving any form of harassment towards guests.
        </>,
      ],
    },
  ]),
  ol(11, 'Amendment to the Terms and Conditions', [
    'All Merchants and Stakeholders will receive email notifications regarding any amendments made to the Terms and Conditions before any changes are implemented.',
  ]),
];

/** The listing terms: a fixed text. */
export function TermsConditionListing(_props: ScreenProps['TermsConditionListing']) {
  // On a phone the logo stands above a centred company heading and the text gets 8px of side
  // padding; on other screen types the two sit in a row, the heading is left-aligned and no side
  // padding is added.
  const phone = useScreenType() === 'PHONE';
  // The headings descend from h1 for the company to h2 for the document and h3 for each section,
  // so a new part should keep to that outline. The sections go in as a bare array, which works
  // without a key warning because ol sets a key on each element it returns.
  return (
    <ScreenFrame title="Listing Terms and Conditions" appBar={{ closeIcon: ChevronLeftRounded, foregroundColor: 'black', backgroundColor: 'white' }}>
      {/* Focusable, so the text scrolls by keyboard too. */}
      <Box tabIndex={0} sx={{ overflowY: 'auto', px: phone ? '8px' : 0, pb: '30px' }}>
        <Box sx={{ display: 'flex', flexDirection: phone ? 'column' : 'row', alignItems: 'center', gap: '20px', py: '20px' }}>
          <Box component="img" src="/icons/launcher_icon.svg" alt="Trovalia" sx={{ width: 200, maxWidth: '60%', display: 'block' }} />
          <Box component="h1" sx={{ m: 0, fontSize: 25, fontWeight: 700, textAlign: phone ? 'center' : 'left' }}>
            TROVALIA PH CORPORATION
          </Box>
        </Box>
        <Box component="p" sx={PARAGRAPH_SX}>
          {`The Trovalia application and its web site (${WEB_SITE_URL}), together the "Trovalia Platform", are operated by TROVALIA PH CORPORATION, a company incorporated in the Philippines.`}
        </Box>
        <Box component="h2" sx={{ m: 0, my: '15px', fontSize: 18, fontWeight: 700 }}>
          Terms and Conditions (LISTINGS)
        </Box>
        <Box component="p" sx={PARAGRAPH_SX}>
          {
            'These terms and conditions (the "Terms of Use") govern your access to and use of the Trovalia Platform and of the services offered on it, whether by Trovalia or by independent operators (the "Merchants").'
          }
        </Box>
        <Box component="p" sx={PARAGRAPH_SX}>
          {
            'The "Users" are everyone who visits or uses the Platform, Merchants included; the "Guests" are Users who look for, book or use a Merchant\'s services. "You" and "Your" refer to you as a User of the Platform.'
          }
        </Box>
        <Box component="p" sx={PARAGRAPH_SX}>
          When mentioned in these Terms, &quot;Trovalia,&quot; &quot;We,&quot; &quot;Us,&quot; or &quot;Our&quot; refers to the TROVALIA entity.
        </Box>
        <Box sx={{ mt: '20px' }}>{SECTIONS}</Box>
      </Box>
    </ScreenFrame>
  );
}
