import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAntdRender } from './antd_render';
import { registerRoutes } from './router';
import { routeTable } from './route_table';

installAntdRender();

afterEach(() => cleanup());

registerRoutes(routeTable);
