import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAntdRender } from './antd_render';
import { registerRoutes } from './router';
import { routeTable } from './route_table';
import { loadPopUpParts } from './utils/toast';

installAntdRender();

afterEach(() => cleanup());

registerRoutes(routeTable);
// Loaded in the app by the first pop-up; here at once, so a test sees a pop-up in the turn it shows.
await loadPopUpParts();
