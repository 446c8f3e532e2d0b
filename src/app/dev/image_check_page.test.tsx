/*
 * Renders the page with a fake fetch and a fake prepare, and covers two ways it stays shut:
 * controls that answer 404, and a prepare that rejects.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageCheckPage } from './image_check_page';

/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
const answering = (status: number) => vi.fn(async () => new Response('{}', { status })) as unknown as typeof fetch;

describe('ImageCheckPage', () => {
  it('stays closed and starts no services while the development controls are off', async () => {
    const prepare = vi.fn(async () => {});
    render(<ImageCheckPage prepare={prepare} fetch={answering(404)} />);
    expect(await screen.findByText('Development controls are off')).toBeInTheDocument();
    expect(prepare).not.toHaveBeenCalled();
  });

  it('shows why when the services cannot start', async () => {
    render(<ImageCheckPage prepare={() => Promise.reject(new Error("The app's settings could not be read (500)"))} fetch={answering(200)} />);
    expect(await screen.findByRole('alert')).toHaveTextContent("The app's settings could not be read (500)");
  });
});
