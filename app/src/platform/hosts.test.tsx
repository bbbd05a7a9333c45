import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { pendingAlerts, resetAlerts, showAlert } from './alert';
import { AlertHost } from './AlertHost';
import { resetToasts, showToast, TOAST_MS } from './toast';
import { ToastHost } from './ToastHost';

function renderHosts() {
  render(
    <PaperProvider>
      <AlertHost />
      <ToastHost />
    </PaperProvider>,
  );
}

describe('alert host', () => {
  afterEach(() => act(() => resetAlerts()));

  it('shows title, message and buttons, and runs the button pressed once it has closed', () => {
    renderHosts();
    const answers: string[] = [];
    act(() =>
      showAlert('Peringatan', 'Anda yakin akan menghapus data ini?', [
        { text: 'Tidak', onPress: () => answers.push(`no, open: ${pendingAlerts().length}`) },
        { text: 'Iya', onPress: () => answers.push(`yes, open: ${pendingAlerts().length}`) },
      ]),
    );
    expect(screen.getByText('Peringatan')).toBeTruthy();
    expect(screen.getByText('Anda yakin akan menghapus data ini?')).toBeTruthy();
    fireEvent.press(screen.getByText('Iya'));
    expect(answers).toEqual(['yes, open: 0']);
    expect(screen.queryByText('Peringatan')).toBeNull();
  });

  it('shows alerts one after another, and keeps at most three buttons', () => {
    renderHosts();
    act(() => {
      showAlert('Berhasil', 'satu', [{ text: 'Tutup' }]);
      showAlert(
        'Ops!',
        'dua',
        ['a', 'b', 'c', 'd'].map((text) => ({ text })),
      );
    });
    expect(screen.getByText('satu')).toBeTruthy();
    expect(screen.queryByText('dua')).toBeNull();
    fireEvent.press(screen.getByText('Tutup'));
    expect(screen.getByText('dua')).toBeTruthy();
    expect(screen.queryByText('d')).toBeNull();
    expect(screen.getByText('c')).toBeTruthy();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('closes on a tap outside only when asked to (cancelable %s)', (cancelable, left) => {
    renderHosts();
    const onDismiss = jest.fn();
    act(() => showAlert('Hey!', 'pesan', [{ text: 'Tutup' }], { cancelable, onDismiss }));
    const backdrop = screen.UNSAFE_root.findAll(
      (node) => node.props.accessibilityLabel === 'Abaikan dialog' && node.props.onPress,
    )[0];
    if (backdrop) fireEvent.press(backdrop);
    expect(pendingAlerts()).toHaveLength(left);
    expect(onDismiss).toHaveBeenCalledTimes(cancelable ? 1 : 0);
  });
});

describe('toast host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => resetToasts());
    jest.useRealTimers();
  });

  it('shows toasts in turn, each for its length', () => {
    renderHosts();
    act(() => {
      showToast('error 301');
      showToast('Terjadi masalah koneksi, silahkan muat ulang', 'long');
    });
    expect(screen.getByText('error 301')).toBeTruthy();
    expect(screen.queryByText('Terjadi masalah koneksi, silahkan muat ulang')).toBeNull();
    act(() => jest.advanceTimersByTime(TOAST_MS.short));
    expect(screen.queryByText('error 301')).toBeNull();
    expect(screen.getByText('Terjadi masalah koneksi, silahkan muat ulang')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOAST_MS.long - 1));
    expect(screen.getByText('Terjadi masalah koneksi, silahkan muat ulang')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Terjadi masalah koneksi, silahkan muat ulang')).toBeNull();
  });
});
