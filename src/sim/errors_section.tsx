import { observer } from 'mobx-react-lite';
import { caughtErrors } from '../platform/framework/errors';
import { registerSimSection } from './registry';
import { SimButton } from './sim_controls';

/** The app's error record: each fault with where it happened, the newest last. */
const ErrorRecord = observer(function ErrorRecord() {
  const list = caughtErrors.list;
  if (list.length === 0) return <div className="sim-errors-none">None</div>;
  return (
    <>
      <ol className="sim-errors">
        {list.map((entry, i) => (
          // The record only grows at its end and drops its oldest entries: the place is the key.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={i}>
            <span className="sim-errors-where">{entry.where}</span> {String(entry.error)}
          </li>
        ))}
      </ol>
      <SimButton id="sim-errors-clear" label="Clear" onClick={() => caughtErrors.clear()} />
    </>
  );
});

registerSimSection({ id: 'errors', title: 'Errors', order: 90, render: () => <ErrorRecord /> });
