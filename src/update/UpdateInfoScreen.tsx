/*
 * Checks for a new version once the page mounts and shows a spinner, a failure panel or the
 * result, depending on how that one request ends. `readRemoteRelease` turns the answer into the
 * remote line, the notes and the decision to offer a download. The download lives in an
 * `UpdateDownload` object outside React state; its section attaches to it while mounted and
 * redraws from its snapshots.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { TvActionButton } from '../ui/focus/TvActionButton';
import { MaterialIcon } from '../ui/icons/MaterialIcon';
import { CircularSpinner } from '../ui/progress/CircularSpinner';
import { Panel } from '../ui/headings/Panel';
import { UpdateDownload } from './updateDownload';
import { readRemoteRelease, releaseLabel, type UpdateInfo } from './updateInfo';
import { _isBlockingStatus } from './updateRules';
import type { UpdateServices } from './updateServices';
import { _UpdateProgressCard } from './UpdateProgressCard';
import { TitledPage } from '../ui/layout/TitledPage';
import styles from './UpdateInfoScreen.module.css';

export interface UpdateInfoScreenProps {
  /**
   * Read at mount only: the check and the download object are both created in state initialisers,
   * so a different value passed later changes neither.
   */
  services: UpdateServices;
}

type Exchange = { readonly status: 'pending' } | { readonly status: 'done'; readonly info: UpdateInfo } | { readonly status: 'failed' };

/** The version exchange, started once when the page is created. */
function useVersionExchange(services: UpdateServices): Exchange {
  // Holding the promise in state keeps re-renders from sending the request again; an effect that
  // runs twice still listens to the same request.
  const [future] = useState(() => services.loadUpdateInfo());
  const [exchange, setExchange] = useState<Exchange>({ status: 'pending' });
  useEffect(() => {
    // Each effect run has its own flag, so an answer arriving after unmount sets no state. The
    // rejection handler below also keeps a failed check from becoming an unhandled rejection.
    let shown = true;
    future.then(
      (info) => shown && setExchange({ status: 'done', info }),
      () => shown && setExchange({ status: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [future]);
  return exchange;
}

/** "Cập nhật": the installed version, what the service offers, and the in-app download. */
export function UpdateInfoScreen({ services }: UpdateInfoScreenProps) {
  const exchange = useVersionExchange(services);
  // While the check is pending, after it failed or with no update, nothing else on the page asks
  // for focus, so the back button takes it.
  const offersDownload = exchange.status === 'done' && readRemoteRelease(exchange.info.remote).updateAvailable;
  return (
    <TitledPage title="Cập nhật" autofocusBack={!offersDownload} bodyClassName={styles.body}>
      {exchange.status === 'pending' ? (
        <div className={styles.centered}>
          <CircularSpinner />
          <p className={styles.muted}>Đang kiểm tra cập nhật</p>
        </div>
      ) : exchange.status === 'failed' ? (
        <Panel className={styles.panel}>
          <div className={styles.failure}>
            <MaterialIcon name="wifi_off" size={40} color="var(--orva-color-on-surface-variant)" />
            <p className={styles.failureText}>Chưa kiểm tra được cập nhật. Vui lòng thử lại sau.</p>
          </div>
        </Panel>
      ) : (
        <UpdatePanel info={exchange.info} services={services} />
      )}
    </TitledPage>
  );
}

function UpdatePanel({ info, services }: { info: UpdateInfo; services: UpdateServices }) {
  const release = readRemoteRelease(info.remote);
  const label = releaseLabel(release);
  // An empty label wins over `updateAvailable`. With the label "1.2.0" and an update available,
  // the line reads "Có bản mới: 1.2.0".
  const remoteLine =
    label === '' ? 'Máy chủ chưa trả về thông tin bản mới.' : `${release.updateAvailable ? 'Có bản mới: ' : 'Bạn đang dùng bản mới nhất: '}${label}`;
  return (
    <Panel className={styles.panel}>
      <p className={styles.muted}>Phiên bản hiện tại</p>
      <p className={styles.installed}>{`${info.local.versionName}+${info.local.buildNumber}`}</p>
      <p className={styles.remote}>{remoteLine}</p>
      {release.notes !== '' ? <p className={styles.notes}>{release.notes}</p> : null}
      {release.url !== '' && release.updateAvailable ? <DownloadSection address={release.url} services={services} /> : null}
    </Panel>
  );
}

function DownloadSection({ address, services }: { address: string; services: UpdateServices }) {
  const [download] = useState(() => new UpdateDownload(services.download()));
  // Leaving the page detaches the download, after which a failure neither changes the snapshot nor
  // opens the link.
  useEffect(() => {
    download.attach();
    return () => download.detach();
  }, [download]);
  // Both members are passed unbound, so they must work without `this`, and `getSnapshot` must
  // return the same object until something changes, or React keeps re-rendering.
  const state = useSyncExternalStore(download.subscribe, download.getSnapshot);
  // The progress card stays after the download ends, since `received` is then above 0.
  return (
    <div className={styles.download}>
      <div className={styles.action}>
        <TvActionButton
          icon="download"
          busy={state.busy}
          label={state.busy ? 'Đang tải...' : 'Cập nhật trong app'}
          primary
          autofocus
          onPressed={state.busy ? null : () => void download._downloadAndInstall(address)}
        />
      </div>
      {state.status ? (
        <p className={_isBlockingStatus(state.status) ? styles.blockingStatus : styles.status} role="status">
          {state.status}
        </p>
      ) : null}
      {state.fallbackLink ? (
        <div className={styles.fallback}>
          <p className={styles.muted}>Nếu trang tải chưa mở, chọn "Mở link tải" hoặc mở địa chỉ này trên trình duyệt:</p>
          <p className={styles.link}>{state.fallbackLink}</p>
          <TvActionButton icon="download" label="Mở link tải" autofocus onPressed={() => download.openFallbackLink()} />
        </div>
      ) : null}
      {state.busy || state.received > 0 ? <_UpdateProgressCard {...state} /> : null}
    </div>
  );
}
