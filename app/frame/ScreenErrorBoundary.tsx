import { Component, type ReactNode } from 'react';
import { useLocation } from 'react-router';

interface Props {
  children: ReactNode;
  /** The route shown; the panel belongs to the one whose screen failed. */
  resetKey?: string;
}

interface State {
  failedAt: string | undefined | null;
}

/** Shown when a screen's code cannot be loaded even after a reload. */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failedAt: null };

  static getDerivedStateFromError(): Partial<State> {
    return { failedAt: undefined };
  }

  override componentDidCatch() {
    // Remember which route failed, so another route renders as usual.
    this.setState({ failedAt: this.props.resetKey });
  }

  override render() {
    const { failedAt } = this.state;
    const failed = failedAt === undefined || (failedAt !== null && failedAt === this.props.resetKey);
    if (!failed) return this.props.children;
    return (
      <div className="screen-failed" role="alert">
        <p>โหลดหน้าจอไม่สำเร็จ ตรวจสอบการเชื่อมต่อแล้วลองใหม่</p>
        <button type="button" className="btn btn-primary" onClick={() => window.location.reload()}>
          โหลดใหม่
        </button>
      </div>
    );
  }
}

/** The boundary of the routes below it, reset by every change of path. */
export function RouteErrorBoundary({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return <ScreenErrorBoundary resetKey={pathname}>{children}</ScreenErrorBoundary>;
}
