// The load-once page: one load, with its loading and error views and pull to refresh.
import { Button, PullToRefresh } from 'antd-mobile';
import {
  isValidElement,
  useImperativeHandle,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { ApiError } from '../../errors/api_error';
import './page.css';
import { PageCore, callWithParams, usePageCore } from './page_core';
import type { ParamMap } from './params';
import { Spinner } from './spinner';
import { colors } from '../../theme';

/** A load function: a service function taking one options object, or a screen's own function. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LoadFunction<T> = (args?: any) => Promise<T>;

export interface BasePageState {
  /** True (the default): load again. False: only redraw from the result held. */
  refresh(reload?: boolean): Promise<void>;
}

export interface BasePageProps<T> {
  ref?: Ref<BasePageState>;
  getInfo: LoadFunction<T>;
  builder: (info: T) => ReactNode;
  /** Called after every successful load, before the result is drawn. */
  onGetInfoEnd?: (info: T) => void;
  /** Named request parameters; keys beginning with "_" stay on the phone. */
  params?: ParamMap | null;
}

export const FETCHING_TEXT = '正在获取数据...';
export const LOAD_FAILED_TEXT = '接口异常:';
export const RELOAD_TEXT = '重新获取';

/**
 * A whole screen layout with its own bars and scrolling. A builder that returns one gets it
 * shown as it is; anything else is put in a vertical scroll view.
 */
export function FullScreenLayout({
  children,
  style,
}: {
  children?: ReactNode;
  style?: CSSProperties;
}) {
  return <div style={{ ...frameStyle, ...style }}>{children}</div>;
}

// A layout of the kit built on `FullScreenLayout` says so with `fullScreenLayout`.
function isFullScreenLayout(node: ReactNode): boolean {
  if (!isValidElement(node)) return false;
  const type = node.type as { fullScreenLayout?: boolean };
  return node.type === FullScreenLayout || type.fullScreenLayout === true;
}

class LoadOnceCore<T> extends PageCore<BasePageProps<T>> {
  info: T | undefined = undefined;
  loading = true;
  error = false;
  message = '';

  async fetch(): Promise<void> {
    const generation = ++this.generation;
    const { getInfo, params, onGetInfoEnd } = this.props();
    try {
      // without params a reload shows the loading view; with params the page stays as it is
      if (params == null) {
        this.loading = true;
        this.draw();
      }
      const info = await callWithParams(getInfo, params);
      if (this.overtaken(generation)) return;
      this.info = info;
      this.error = false;
      onGetInfoEnd?.(info);
    } catch (e) {
      if (this.overtaken(generation)) return;
      this.error = true;
      this.message = e instanceof ApiError ? e.message : String(e);
    }
    this.loading = false;
    this.draw();
  }

  async refresh(reload = true): Promise<void> {
    if (reload) await this.fetch();
    else this.draw();
  }

  start(): void {
    void this.fetch();
  }

  paramsChanged(): void {
    void this.fetch();
  }
}

export function BasePage<T>(props: BasePageProps<T>) {
  const core = usePageCore(props, (latest, redraw) => new LoadOnceCore<T>(latest, redraw));

  useImperativeHandle(props.ref, () => ({ refresh: (reload) => core.refresh(reload) }), [core]);

  if (core.loading) {
    return (
      <div style={centredStyle}>
        <div style={{ padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Spinner />
          <div style={{ marginTop: 20, fontSize: 14, color: colors.textSecondary }}>
            {FETCHING_TEXT}
          </div>
        </div>
      </div>
    );
  }

  const onRefresh = () => core.refresh();
  if (core.error) {
    return (
      <div style={scrollStyle}>
        <PullToRefresh onRefresh={onRefresh}>
          <div style={errorStyle}>
            <div style={{ fontSize: 14 }}>
              {LOAD_FAILED_TEXT}
              {core.message}
            </div>
            <Button fill="none" color="primary" onClick={() => void core.refresh()}>
              {RELOAD_TEXT}
            </Button>
          </div>
        </PullToRefresh>
      </div>
    );
  }

  const content = props.builder(core.info as T);
  if (isFullScreenLayout(content)) {
    return (
      <div style={frameStyle} className="page-fill">
        <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh>
      </div>
    );
  }
  return (
    <div style={scrollStyle}>
      <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh>
    </div>
  );
}

const fill: CSSProperties = { flex: '1 1 auto', minHeight: 0, height: '100%' };
const frameStyle: CSSProperties = { ...fill, display: 'flex', flexDirection: 'column' };
const scrollStyle: CSSProperties = { ...fill, overflowY: 'auto', overscrollBehaviorY: 'contain' };
const centredStyle: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const errorStyle: CSSProperties = {
  minHeight: 200,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 20,
};
