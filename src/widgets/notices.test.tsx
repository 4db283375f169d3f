import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactNumber } from '../models/locality_model';
import { VerificationHistory } from '../models/place_model';
import { Photo, PLACEHOLDER_IMAGE_URL } from '../models/photo_model';
import type { User } from '../models/user_model';
import { ProviderScope, StoreScope } from '../provider/provider_scope';
import type { StoreDeps } from '../provider/store_deps';
import { UserProvider } from '../provider/user_provider';
import { pushNamed } from '../navigation/app_navigation';
import { UrlLauncher } from '../utilities/url_launcher';
import { contactMapUrl, MAP_SEARCH_URL, openContactMap } from './city_contacts';
import { VerificationStatusBanner } from './establishment_verification_status';
import { FailedInit } from './failed_init';
import { MiniSurvey } from './mini_survey';
import { feedbackController } from './feedback_controller';
import { FeedbackHost } from './feedback_host';
import { ProfileIcon, profilePhotoUrl } from './profile_icon';
import { ScratchMapFeature } from './scratch_map_feature';

vi.mock('../navigation/app_navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../navigation/app_navigation')>()),
  pushNamed: vi.fn(),
}));

afterEach(() => {
  cleanup();
  act(() => feedbackController.reset());
  vi.useRealTimers();
  vi.clearAllMocks();
});

function setWindowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
}

function history(status: string, declinationReason = '') {
  return VerificationHistory.fromJson({ status, verifierId: 'v1', verifierName: 'Admin', declinationReason });
}

describe('VerificationStatusBanner', () => {
  it.each([
    ['verified', { isVerified: true, verificationHistory: [] }, 'Verified'],
    ['waiting', { isVerified: false, verificationHistory: [] }, 'Please wait for the administrators to verify your establishment.'],
    [
      'refused with a reason',
      { isVerified: false, verificationHistory: [history('Verified'), history('Declined', 'Blurry permit')] },
      'DeclinedBlurry permit',
    ],
    ['refused without a reason', { isVerified: false, verificationHistory: [history('Declined')] }, 'Declined'],
    ['last entry verified but flag not yet set', { isVerified: false, verificationHistory: [history('Verified')] }, ''],
  ])('%s', (_case, place, text) => {
    const { container } = render(<VerificationStatusBanner place={place} />);
    expect(container).toHaveTextContent(text, { normalizeWhitespace: true });
    if (text === '') expect(container.textContent).toBe('');
  });
});

describe('MiniSurvey', () => {
  const survey = {
    question: 'What are your pronouns?',
    options: [
      { label: 'He/Him', value: 'Male' },
      { label: 'She/Her', value: 'Female' },
    ],
  };

  it('answers an option with its value and closing with "Others"', async () => {
    const onAnswer = vi.fn();
    render(<MiniSurvey survey={survey} onAnswer={onAnswer} />);
    await userEvent.click(screen.getByRole('button', { name: 'She/Her' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close survey' }));
    expect(onAnswer.mock.calls).toEqual([['Female'], ['Others']]);
  });

  it('while loading, the options are disabled but closing still answers', async () => {
    const onAnswer = vi.fn();
    render(<MiniSurvey survey={survey} onAnswer={onAnswer} isLoading />);
    expect(screen.getByRole('button', { name: 'He/Him' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close survey' }));
    expect(onAnswer).toHaveBeenCalledWith('Others');
  });
});

describe('FailedInit', () => {
  it('shows the failure and runs onRetry from "Retry"', async () => {
    const onRetry = vi.fn();
    render(<FailedInit onRetry={onRetry} />);
    expect(screen.getByText('Failed to initialize app.')).toBeInTheDocument();
    expect(screen.getByText('Trovalia')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileIcon', () => {
  function withUser(user: Partial<User> | null) {
    const store = new UserProvider({} as StoreDeps);
    store.user = user as User | null;
    const scope = new StoreScope().register(UserProvider, () => store);
    return { store, scope };
  }

  it('greets by first name, and reads "Hi, " with the placeholder photo without a user', () => {
    const { store, scope } = withUser(null);
    const onTap = vi.fn();
    const { container } = render(
      <ProviderScope scope={scope}>
        <ProfileIcon onTap={onTap} />
      </ProviderScope>,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent(/^Hi,$/);
    expect(container.querySelector('img')).toHaveAttribute('src', PLACEHOLDER_IMAGE_URL);

    act(() => {
      store.user = { firstName: 'Ana', photo: null } as unknown as User;
      store.notifyListeners();
    });
    expect(button).toHaveTextContent('Hi, Ana');
  });

  it('stamps the photo address with the local time so a new photo is fetched again', () => {
    expect(profilePhotoUrl('https://cdn.example.com/u/small.jpg', new Date(2024, 2, 5, 8, 0, 0, 7))).toBe(
      'https://cdn.example.com/u/small.jpg?2024-03-05T08:00:00.007',
    );
    expect(profilePhotoUrl(null)).toBe(PLACEHOLDER_IMAGE_URL);
  });

  it('fetches the photo again when the user record is read anew, even at the same address', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 8, 0, 0));
    const photo = () => Photo.fromJson({ small: 'https://cdn.example.com/u/small.jpg' });
    const { store, scope } = withUser({ firstName: 'Ana', photo: photo() });
    const { container } = render(
      <ProviderScope scope={scope}>
        <ProfileIcon onTap={() => {}} />
      </ProviderScope>,
    );
    const img = () => container.querySelector('img');
    expect(img()).toHaveAttribute('src', 'https://cdn.example.com/u/small.jpg?2024-03-05T08:00:00.000');

    vi.setSystemTime(new Date(2024, 2, 5, 8, 5, 0));
    act(() => {
      store.user = { firstName: 'Ana', photo: photo() } as unknown as User;
      store.notifyListeners();
    });
    expect(img()).toHaveAttribute('src', 'https://cdn.example.com/u/small.jpg?2024-03-05T08:05:00.000');
  });
});

describe('contactMapUrl', () => {
  it('completes the map search with the position, comma encoded', () => {
    expect(contactMapUrl({ coordinates: { latitude: 14.5995, longitude: 121 } })).toBe(
      `${MAP_SEARCH_URL}?api=1&query=14.5995%2C121.0`,
    );
  });
});

describe('openContactMap', () => {
  const originalWidth = window.innerWidth;
  afterEach(() => setWindowWidth(originalWidth));

  const contact = (address: string | null) =>
    ContactNumber.fromJson({
      name: 'City Hall',
      number: '0917',
      ...(address === null ? {} : { address }),
      coordinates: { latitude: 14.5, longitude: 121 },
    });

  it('opens the map search outside the app on wide windows', () => {
    setWindowWidth(1280);
    const opener = vi.spyOn(UrlLauncher, 'opener').mockResolvedValue();
    openContactMap(contact('Rizal Ave.'));
    expect(opener).toHaveBeenCalledTimes(1);
    expect(opener.mock.calls[0][0].href).toBe(contactMapUrl(contact('Rizal Ave.')));
  });

  it.each([
    ['Rizal Ave.', 'Rizal Ave.'],
    [null, 'In-app Web Browser'],
  ])('on phones opens the in-app page titled by the address (%j)', (address, heading) => {
    setWindowWidth(390);
    const opener = vi.spyOn(UrlLauncher, 'opener').mockResolvedValue();
    render(<FeedbackHost />);
    act(() => openContactMap(contact(address)));
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(document.querySelector('iframe')).toHaveAttribute('src', contactMapUrl(contact(address)));
    expect(opener).not.toHaveBeenCalled();
  });
});

describe('ScratchMapFeature', () => {
  const noProvinces = { luzonProvince: null, visayasProvince: null, mindanaoProvince: null };

  function renderCard(user: Partial<User> | null) {
    const store = new UserProvider({} as StoreDeps);
    store.user = user as User | null;
    const scope = new StoreScope().register(UserProvider, () => store);
    return render(
      <ProviderScope scope={scope}>
        <FeedbackHost />
        <ScratchMapFeature guestProvider={noProvinces} />
      </ProviderScope>,
    );
  }

  it('without featured provinces shows three placeholder circles', () => {
    const { container } = renderCard(null);
    const circles = [...container.querySelectorAll('img')];
    expect(circles).toHaveLength(3);
    for (const img of circles) expect(img).toHaveAttribute('src', PLACEHOLDER_IMAGE_URL);
  });

  it('asks a guest to sign up instead of opening the scratch map', async () => {
    renderCard(null);
    await userEvent.click(screen.getByRole('button', { name: 'Try our scratch map now!' }));
    expect(await screen.findByRole('dialog', { name: 'Sign up' })).toBeInTheDocument();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('opens the scratch map for a signed-in user', async () => {
    renderCard({ firstName: 'Ana' });
    await userEvent.click(screen.getByRole('button', { name: 'Try our scratch map now!' }));
    expect(pushNamed).toHaveBeenCalledWith('user_scratchmap');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
