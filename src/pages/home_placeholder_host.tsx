// TEMPORARY: stands in for the home shell until it is built. Takes in the push handling the way
// the shell will (construction, start, lifecycle, snack bar, teardown) and lists the refresh
// events it hears, so the push messages can be seen at work.
import { Component, createRef, type CSSProperties } from 'react';
import { PUSH_SNACK_BAR_SECONDS, pushMessageSnackBar, SnackBarHost } from '../components/snack_bar';
import type { SnackBarHandle } from '../components/snack_bar';
import type { ReceivedMessageDataEntity } from '../entity/received_message_data';
import { DashboardMessageRefreshEvent, dashboardEventBus } from '../events/dashboard';
import type { EventBus, EventType, Subscription } from '../events/event_bus';
import { IncomeListRefreshEvent, incomeEventBus } from '../events/income';
import { SoorderRefreshEvent, soorderEventBus } from '../events/soorder';
import { SororderRefreshEvent, sororderEventBus } from '../events/sororder';
import { GetuiMixin, type GetuiHost } from '../mixins/getui_mixin';
import { appLifecycle, type LifecycleState, type Unsubscribe } from '../platform/app_lifecycle';
import { localNotifications } from '../platform/local_notifications';
import { primaryColor } from '../theme';

/**
 * One counter per kind of refresh event. The keys also end the test ids, as in heard-soorder.
 */
type Heard = Record<'dashboard' | 'income' | 'soorder' | 'sororder', number>;

/**
 * Each row gives a counter key, its label, the bus to listen on and the event type. Mounting
 * subscribes from this table and render draws from it in the same order, so a new kind needs a row
 * here, a key in Heard and a starting 0 in the state.
 */
const LISTENED: readonly [keyof Heard, string, EventBus, EventType<object>][] = [
  ['dashboard', '首页消息刷新', dashboardEventBus, DashboardMessageRefreshEvent],
  ['soorder', '订货单刷新', soorderEventBus, SoorderRefreshEvent],
  ['sororder', '退货单刷新', sororderEventBus, SororderRefreshEvent],
  ['income', '往来账刷新', incomeEventBus, IncomeListRefreshEvent],
];

interface State {
  heard: Heard;
}

/**
 * Acts as the mixin's host: it passes itself to the mixin, which calls showSnackBar back, while
 * lifecycle reports travel the other way through didChangeAppLifecycleState.
 */
export class HomePlaceholderHost extends Component<object, State> implements GetuiHost {
  override state: State = { heard: { dashboard: 0, income: 0, soorder: 0, sororder: 0 } };
  /**
   * Not readonly, because a disposed mixin is replaced when the same instance mounts again.
   */
  private getui: GetuiMixin;
  private readonly snackBar = createRef<SnackBarHandle>();
  /**
   * Null while unmounted; otherwise it ends the lifecycle subscription made in componentDidMount.
   */
  private offLifecycle: Unsubscribe | null = null;
  private listeners: Subscription[] = [];

  constructor(props: object) {
    super(props);
    // A message before the first lifecycle report counts as one in the foreground.
    this.getui = new GetuiMixin(this, localNotifications);
    this.getui.lifecycleState = 'resumed';
  }

  override componentDidMount(): void {
    // Mounted again on the same instance (React's double start in development): a fresh one.
    if (this.getui.isDisposed) this.getui = new GetuiMixin(this, localNotifications);
    this.getui.initState();
    this.offLifecycle = appLifecycle.onStateChange((s) => this.didChangeAppLifecycleState(s));
    // The updater form matters because one message can raise several events close together.
    // Tapping an SO_ORDER_HDR message raises both dashboard and soorder from 0 to 1; two updates
    // built from the same this.state.heard could lose one of them.
    this.listeners = LISTENED.map(([name, , bus, type]) =>
      bus
        .on(type)
        .listen(() => this.setState((s) => ({ heard: { ...s.heard, [name]: s.heard[name] + 1 } }))),
    );
  }

  /**
   * Undoes everything componentDidMount set up. The disposed mixin stays in its field, where a
   * later mount recognises it by isDisposed and makes a new one; the emptied fields keep old
   * subscriptions from being cancelled twice.
   */
  override componentWillUnmount(): void {
    this.getui.dispose();
    this.offLifecycle?.();
    this.offLifecycle = null;
    for (const l of this.listeners) l.cancel();
    this.listeners = [];
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this.getui.didChangeAppLifecycleState(state);
  }

  showSnackBar(e: ReceivedMessageDataEntity): void {
    // The arrow looks up this.getui when the action is used, not when the message is shown, so it
    // reaches whichever mixin is current by then.
    const request = pushMessageSnackBar(e, (r) => this.getui.refreshFromReceivedMessage(r));
    // Without a mounted SnackBarHost the ref is null and the message is dropped silently.
    this.snackBar.current?.show(request);
  }

  override render() {
    return (
      <div style={pageStyle} data-testid="home-placeholder">
        <header style={barStyle}>
          <h1 style={titleStyle}>首页</h1>
        </header>
        <main style={bodyStyle}>
          <p style={noteStyle}>临时首页：推送消息在此显示（{PUSH_SNACK_BAR_SECONDS}秒）</p>
          <dl>
            {LISTENED.map(([name, label]) => (
              <div key={name} style={rowStyle}>
                <dt>{label}</dt>
                <dd data-testid={`heard-${name}`}>{this.state.heard[name]}</dd>
              </div>
            ))}
          </dl>
        </main>
        <SnackBarHost ref={this.snackBar} />
      </div>
    );
  }
}

/**
 * The relative position makes the page the reference box for absolutely positioned content inside
 * it.
 */
const pageStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  minHeight: '100%',
  flex: 1,
};
const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  paddingTop: 'var(--safe-top)',
  background: primaryColor,
  color: '#fff',
  flex: 'none',
};
const titleStyle: CSSProperties = { margin: '0 16px', fontSize: 20, fontWeight: 500 };
/**
 * Takes the height the header leaves over, as the header itself neither grows nor shrinks.
 */
const bodyStyle: CSSProperties = { padding: 16, flex: 1 };
const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between' };
const noteStyle: CSSProperties = {
  padding: 8,
  background: '#FFF3E0',
  color: '#E65100',
  borderRadius: 4,
};
