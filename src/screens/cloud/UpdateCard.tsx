/*
 * Offers a newer app version with a download button and a way to put it off. The version
 * information lives in the appInfo module; useAppInfo mirrors it into React state, and its
 * subscription is also what starts the checks there. Whether to show the card is worked out on
 * each render from that information, this app's version and the skipped version.
 */
import './cloud.css';
import { useEffect, useState } from 'react';
import { APP_VERSION } from '../../core/edition';
import { Icon } from '../../shell/ui/Icon';
import { getAppInfo, openDownloadPage, skippedVersion, skipVersion, subscribeAppInfo, updateOffered } from './appInfo';

export function useAppInfo() {
  // Passed as a function, so it runs for the first render only and picks up an answer fetched
  // before this mount.
  const [info, setInfo] = useState(getAppInfo);
  // The subscription returns its own unsubscribe function, which React runs as the cleanup.
  useEffect(() => subscribeAppInfo(setInfo), []);
  return info;
}

/** A newer published version, until "Nanti" puts that version off. */
export function UpdateCard() {
  const info = useAppInfo();
  const [skipped, setSkipped] = useState(skippedVersion);
  const version = updateOffered(info, APP_VERSION, skipped);
  if (!version) return null;
  return (
    <section className="cl-top" aria-label="Versi baru" data-testid="update-card">
      <Icon name="download" size={20} />
      <p className="cl-top-text">
        <strong>Versi baru {version} tersedia</strong> <small>· versi HP ini {APP_VERSION}</small>
      </p>
      <div className="cl-top-actions">
        <button type="button" className="btn btn-primary btn-sm" onClick={openDownloadPage}>
          Unduh
        </button>
        <button
          type="button"
          className="btn btn-ghost btn-sm"
          onClick={() => {
            skipVersion(version);
            // The stored value lasts for later starts but triggers no render; this state hides the
            // card now.
            setSkipped(version);
          }}
        >
          Nanti
        </button>
      </div>
    </section>
  );
}

export default UpdateCard;
