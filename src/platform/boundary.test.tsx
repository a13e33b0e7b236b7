/*
 * Renders a component that throws inside a Boundary and checks what stays on the screen and what
 * reaches the console.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Boundary } from './boundary';

function Throws(): never {
  throw new URIError('URI malformed');
}

describe('Boundary', () => {
  it('draws the failing part empty, writes one console line and keeps its siblings', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <div>
        <Boundary name="section 3">
          <p>before</p>
          <Throws />
        </Boundary>
        <p>after</p>
      </div>,
    );
    // The healthy sibling goes too: once failed is set, render returns null in place of all the
    // children.
    expect(screen.queryByText('before')).toBeNull();
    expect(screen.getByText('after')).toBeTruthy();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain('section 3');
  });
});
