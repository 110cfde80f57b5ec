import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
// Its global sheet, which its parts measure with (the tests load no other style sheet).
import 'antd-mobile/es/global';
// antd-mobile brings its own copy of its animation library; this is the one it draws with.
import { Globals } from 'antd-mobile/node_modules/@react-spring/web';
import { afterEach } from 'vitest';
import { installAntdRender } from './antd_render';
import { registerRoutes } from './router';
import { routeTable } from './route_table';
import { installConsoleGuard } from './test_support/console_guard';
import { loadPopUpParts } from './utils/toast';

// No motion (springs jump to their end, spinners stand still), and the animation frames run
// once the code that asked for them is done rather than on a clock: a pop-up is open or gone
// when what showed or closed it has been awaited, however busy the machine.
reduceMotion();
Globals.assign({ requestAnimationFrame: (frame) => queueMicrotask(frame) });
installAntdRender();
installConsoleGuard();

afterEach(() => cleanup());

registerRoutes(routeTable);
// Loaded in the app by the first pop-up; here at once, so a test sees a pop-up in the turn it shows.
await loadPopUpParts();
