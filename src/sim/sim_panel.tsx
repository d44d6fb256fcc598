/*
 * Draws the handle and, while it is open, the registered sections in their sort order. Sections
 * come from the registry at render time, so one registered while the panel is open appears at the
 * next render.
 */
import { useState } from 'react';
import { simSections } from './registry';
import './sim_panel.css';

/** The simulated device panel: a small handle at the page's edge opens it. */
export function SimPanel() {
  // Closing unmounts the sections, so state local to a control is lost.
  const [open, setOpen] = useState(false);
  return (
    <div className={`sim-panel-root${open ? ' open' : ''}`}>
      <button
        type="button"
        className="sim-handle"
        id="sim-handle"
        aria-label="Simulated device"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {open ? '×' : '⚙'}
      </button>
      {open ? (
        <div className="sim-panel" role="dialog" aria-label="Simulated device">
          <div className="sim-panel-title">Simulated device</div>
          {simSections().map((s) => (
            <section key={s.id} className="sim-section" data-sim-section={s.id}>
              <h3>{s.title}</h3>
              {s.render()}
            </section>
          ))}
        </div>
      ) : null}
    </div>
  );
}
