/*
 * Checks where the image viewer gets its pictures from and what it shows when it cannot get them.
 * Each test renders the page with a small fake repository whose getBranch records the id, returns
 * a fixed branch or throws, then compares the image addresses or the page found in the document.
 * Cleanup after each test matters because the address helper searches the whole document.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';

import type { ShopBranch } from '../../../../data/models/shop_branch';
import { renderWithApp, resetWidgets, useAppLanguage } from '../../../widgets/testing/widget_harness';
import { BranchImagesPage } from './branch_images_page';

/**
 * Stands in for ResizeObserver with methods that do nothing, so code that creates one runs but
 * never hears of a size change.
 */
class Unobserving {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
beforeAll(async () => {
  Object.assign(globalThis, { ResizeObserver: Unobserving });
  // The headings and buttons below are looked up by their Vietnamese texts, so the language must
  // be ready before the first render.
  await useAppLanguage('vi');
});
afterEach(() => {
  cleanup();
  resetWidgets();
});

/**
 * Two pictures make 0 and 1 the valid indexes. The cast lets the other branch fields stay out.
 */
const branch = { yardDiagram: '', images: ['https://x.vn/a.png', 'https://x.vn/b.png'] } as unknown as ShopBranch;
/**
 * Gives the src attributes as written, in document order, so the comparisons also check the order
 * of the pictures.
 */
const shown = () => [...document.querySelectorAll('img')].map((image) => image.getAttribute('src'));

describe('the image viewer of a branch', () => {
  test('shows the pictures its opener handed over, without reading the branch', () => {
    const reads: string[] = [];
    renderWithApp(<BranchImagesPage branchId="b1" index={0} images={['https://x.vn/z.png']} branchRepository={{ getBranch: async (id) => void reads.push(id) }} />);
    // Checked without waiting: handed-over pictures must be there on the first render.
    expect(shown()).toEqual(['https://x.vn/z.png']);
    expect(reads).toEqual([]);
  });

  test('opened by its address alone, reads the pictures from the branch by its id', async () => {
    const reads: string[] = [];
    renderWithApp(<BranchImagesPage branchId="b1" index={1} branchRepository={{ getBranch: async (id) => (reads.push(id), branch) }} />);
    await waitFor(() => expect(shown()).toEqual(['https://x.vn/a.png', 'https://x.vn/b.png']));
    expect(reads).toEqual(['b1']);
  });

  // Index 2 is the first one past the end of two pictures (2 >= 2), while the missing branch fails
  // even with index 0.
  test.each([
    ['a branch that is not there', undefined, 0],
    ['a picture the branch does not have', branch, 2],
  ])('%s gives the not-found page', async (_case, found, index) => {
    renderWithApp(<BranchImagesPage branchId="b1" index={index} branchRepository={{ getBranch: async () => found }} />);
    expect(await screen.findByRole('heading', { name: 'Không tìm thấy trang' })).toBeInTheDocument();
  });

  test('a failed read offers another try', async () => {
    let fail = true;
    renderWithApp(
      <BranchImagesPage
        branchId="b1"
        index={0}
        branchRepository={{
          getBranch: async () => {
            if (fail) throw new Error('offline');
            return branch;
          },
        }}
      />,
    );
    const retry = await screen.findByRole('button', { name: 'Thử lại' });
    // The fake reads this flag at call time, so it must change before the click for the second
    // read to succeed.
    fail = false;
    retry.click();
    await waitFor(() => expect(shown()).toEqual(['https://x.vn/a.png', 'https://x.vn/b.png']));
  });
});
