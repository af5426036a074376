import { Component, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

/** Shown when a screen's code cannot be loaded even after a reload. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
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
