// The gallery's entry (gallery.html): the app's fonts and theme switcher around the gallery root.

import '../fonts.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { getVersionNameAndBuildNumber, setAppVersion } from '../utilities/app_version';
import { ThemeSwitcherWidget } from '../utilities/custom_theme';
import { GalleryApp } from './gallery_app';

const container = document.getElementById('root');
if (!container) throw new Error('gallery.html has no #root');
void getVersionNameAndBuildNumber()
  .then(setAppVersion)
  .catch(() => undefined)
  .finally(() => {
    createRoot(container).render(
      <StrictMode>
        <ThemeSwitcherWidget child={<GalleryApp />} />
      </StrictMode>,
    );
  });
