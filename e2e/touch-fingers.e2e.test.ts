/**
 * Fingers on a tablet and a phone: a second finger takes over from whatever the first began,
 * swipes scroll panels instead of changing values, gestures never change data, and every
 * control is large enough to press.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CUBE,
  fingers,
  holdFinger,
  type CubeState,
  line,
  onPage,
  openTablet,
  type TabletPage,
  staggeredFingers,
  tap,
  tapMenuRow,
} from './touch-page';
import { shotOfElement } from './screenshots';

// Both tests share one page and run in order, so what the first leaves behind, such as a panned
// view or a chosen tool, is still there for the next. That is why positions and undo labels are
// read afresh inside the tests.
describe('a second finger on the 3D view', () => {
  let tablet: TabletPage;
  beforeAll(async () => {
    tablet = await openTablet();
  });
  afterAll(async () => {
    // The optional call covers a failed start: if openTablet rejects, tablet is still undefined
    // here, and a plain access would add a second error on top of the real one.
    await tablet?.browser.close();
  });

  // Tweak moves what the finger drags; with Move the finger lands on the gizmo's centre.
  it.each(['Выбор', 'Двигать'])(
    'landing after a 12 px slide of the first on the cube (tool %s) leaves the cube where it was and pans',
    async (tool) => {
      const { page, cdp } = tablet;
      // The label is anchored with ^ and $ because hasText otherwise accepts a match in part of
      // the text, and tap takes the last match.
      await tap(page, '.android-bar button', new RegExp(`^${tool}$`));
      const before = (await page.evaluate(CUBE)) as CubeState;
      // Without a second argument onPage projects the world origin, so this relies on the cube
      // still standing there. It is computed per run because the pan of an earlier run shifts the
      // view.
      const cube = await onPage(page);
      const shot = await shotOfElement(page.locator('.view3d').first());
      // The first finger slides 0, 4, 8, 12 px and stays down. The second then lands 150 px to the
      // right and 40 px below, and both travel by the same (60, 80), which keeps their distance
      // constant: a pan without a pinch.
      await staggeredFingers(cdp, line(cube, 12, 0, 3), line({ x: cube.x + 150, y: cube.y + 40 }, 60, 80));
      const after = (await page.evaluate(CUBE)) as CubeState;
      // Compared exactly, not approximately: cancelling has to restore the stored numbers, not
      // bring the cube roughly back.
      expect(after.location).toEqual(before.location);
      expect(after.modal).toBe(false);
      expect(after.top).not.toBe('Move');
      // The picture has to differ although the cube's data does not, which is how the pan shows
      // without reading the camera.
      expect(await shotOfElement(page.locator('.view3d').first())).not.toEqual(shot);
    },
  );

  it('landing after a 12 px Tweak slide on the unselected cube leaves no undo step and selects nothing; one finger moves it in one step', async () => {
    const { page, cdp } = tablet;
    await tap(page, '.android-bar button', /^Выбор$/);
    // The type can be used inside the page callbacks because types vanish before the function is
    // sent to the browser; an outside value would have to be passed as an argument.
    type Win = {
      app: {
        run(id: string, p: unknown): string;
        undo: { history: { label: string }[] };
        doc: { objects: Record<string, { name: string; select: boolean }> };
      };
    };
    // Deselected before the baseline is read, so if this call records an undo step, it is already
    // part of `before`.
    await page.evaluate(() =>
      (window as unknown as Win).app.run('object.select_all', { action: 'DESELECT' }),
    );
    // Labels are returned rather than a count, so a step replaced by another one is noticed as
    // well as an added one.
    const state = () =>
      page.evaluate(() => {
        const { app } = window as unknown as Win;
        const selected = Object.values(app.doc.objects).filter((o) => o.select);
        return { steps: app.undo.history.map((h) => h.label), selected: selected.map((o) => o.name) };
      });
    const before = await state();
    expect(before.selected).toEqual([]);
    const cube = await onPage(page);
    await staggeredFingers(cdp, line(cube, 12, 0, 3), line({ x: cube.x + 150, y: cube.y + 40 }, 60, 80));
    // A fixed pause, because a poll for "nothing changed" would succeed at once and miss a step
    // that arrives late.
    await page.waitForTimeout(200);
    expect(await state()).toEqual(before);
    expect(((await page.evaluate(CUBE)) as CubeState).modal).toBe(false);
    // Projected again: the two-finger pan has moved the view, so the old `cube` point may no
    // longer lie on the cube.
    const moved = await onPage(page);
    await fingers(cdp, [line(moved, 60, 0)]);
    await page.waitForTimeout(200);
    const after = await state();
    // The old labels plus a single 'Move': a separate step for the selection made by the same drag
    // would fail here.
    expect(after.steps).toEqual([...before.steps, 'Move']);
    expect(after.selected).toEqual(['Cube']);
  });
});

describe('a second finger on a 2D editor', () => {
  let tablet: TabletPage;
  beforeAll(async () => {
    tablet = await openTablet();
  });
  afterAll(async () => {
    await tablet?.browser.close();
  });

  it('landing while the first drags a node cancels the move and pans the canvas', async () => {
    const { page, cdp } = tablet;
    await tap(page, '.workspace-tab', /^Shading$/);
    // The title selector uses :text, which is Playwright's own extension, so it works in locators
    // and waitForSelector but not in the page's querySelector.
    const editor = '.area[data-editor="SHADER"] .nd-editor';
    const title = `${editor} .nd-node:has(.nd-title:text("Principled BSDF")) .nd-title`;
    await page.waitForSelector(title);
    const area = (await page.locator(editor).boundingBox())!;
    // Waits until the title's top and right edge lie inside the editor. Pressing earlier could aim
    // the finger at a spot outside the canvas, or at a place the node is about to leave.
    await expect
      .poll(async () => {
        const box = await page.locator(title).boundingBox();
        return !!box && box.y >= area.y && box.x + box.width <= area.x + area.width;
      })
      .toBe(true);
    // Kept as a string, so Playwright evaluates it as an expression in the page. The location is
    // spread into a new array to return the numbers as they are at this moment.
    const NODE = `(() => {
      const tree = Object.values(window.app.doc.materials)[0].tree;
      const n = tree.nodes.find((x) => x.type === 'ShaderNodeBsdfPrincipled');
      return { location: [...n.location], modal: window.app.modal !== null, top: window.app.undo.history.at(-1).label };
    })()`;
    const before = (await page.evaluate(NODE)) as { location: number[]; top: string };
    const box = (await page.locator(title).boundingBox())!;
    const grip = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The first finger drags the title 12 px, enough to begin a move. The second lands 40 px in
    // from the editor's lower left corner, and from then on both go 60 px right and 40 px up.
    await staggeredFingers(
      cdp,
      line(grip, 12, 0, 3),
      line({ x: area.x + 40, y: area.y + area.height - 40 }, 60, -40),
    );
    const after = (await page.evaluate(NODE)) as { location: number[]; modal: boolean; top: string };
    expect(after.location).toEqual(before.location);
    expect(after.modal).toBe(false);
    expect(after.top).not.toBe('Move');
    const moved = (await page.locator(title).boundingBox())!;
    // A precision of -1 accepts a difference below 5 px. With the node's data unchanged, the shift
    // comes from the pan: 60 passes, while 72, the pan plus the uncancelled 12 px slide, would
    // not.
    expect(moved.x - box.x).toBeCloseTo(60, -1);
    // The list has been filling since the page was opened, so errors logged during start-up count
    // too.
    expect(tablet.errors).toEqual([]);
  });
});

describe('a finger in Properties', () => {
  let tablet: TabletPage;
  // A function rather than a constant, since `tablet` is assigned in beforeAll, after the describe
  // body has already run.
  const field = () =>
    tablet.page.locator('.area[data-editor="PROPERTIES"] .num-field[data-id$=".location.0"]');
  const body = () => tablet.page.locator('.area[data-editor="PROPERTIES"] .props-body');
  // Measured at the time of use, because scrolling the panel moves the field on the page.
  const fieldAt = async () => {
    const box = (await field().boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  beforeAll(async () => {
    tablet = await openTablet();
  });
  afterAll(async () => {
    await tablet?.browser.close();
  });

  it.each([
    ['straight up', 0],
    ['slanted', 40],
  ])('a swipe %s that starts on Location X scrolls the panel and changes nothing', async (_name, dx) => {
    const { page, cdp } = tablet;
    // The page is shared, so the previous case may have left the panel scrolled; from the top
    // there is room to scroll and the field is back in its place.
    await body().evaluate((el) => {
      el.scrollTop = 0;
    });
    const before = (await page.evaluate(CUBE)) as CubeState;
    // Sixteen steps give 10 px upward per move, and 2.5 px sideways in the slanted case (40 / 16).
    // The sideways part is there to tempt the field into adjusting its value.
    await fingers(cdp, [line(await fieldAt(), dx, -160, 16)]);
    // Polled because the browser may apply the scroll after the last touch event. The finger
    // travels 160 px; more than 40 is enough to tell a scroll from a twitch.
    await expect.poll(() => body().evaluate((el) => el.scrollTop)).toBeGreaterThan(40);
    const after = (await page.evaluate(CUBE)) as CubeState;
    expect(after).toEqual(before);
    // An open number input would mean the swipe had been taken for a tap on the field.
    expect(await page.locator('.area[data-editor="PROPERTIES"] input.num-input').count()).toBe(0);
  });

  it('a swipe up that starts on a choice (Rotation Mode) or a button scrolls the panel and opens nothing', async () => {
    const { page, cdp } = tablet;
    for (const target of ['.enum-field', '.lock-toggle']) {
      await body().evaluate((el) => {
        el.scrollTop = 0;
      });
      const before = (await page.evaluate(CUBE)) as CubeState;
      const control = page.locator(`.area[data-editor="PROPERTIES"] .props-body ${target}`).first();
      const box = (await control.boundingBox())!;
      await fingers(cdp, [line({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, 10, -160, 16)]);
      await expect.poll(() => body().evaluate((el) => el.scrollTop)).toBeGreaterThan(40);
      // Gives a menu opened by a late click time to appear before its absence is checked.
      await page.waitForTimeout(100);
      expect(await page.locator('.menu').count(), target).toBe(0);
      expect((await page.evaluate(CUBE)) as CubeState, target).toEqual(before);
    }
    // A tap still opens the choice.
    await body().evaluate((el) => {
      el.scrollTop = 0;
    });
    // Read after the reset to the top, as the swipe had moved the control.
    const mode = (await page
      .locator('.area[data-editor="PROPERTIES"] .props-body .enum-field')
      .first()
      .boundingBox())!;
    // Tapped by coordinates because the `tap` helper picks the last match, while this test needs
    // the first choice field.
    await page.touchscreen.tap(mode.x + mode.width / 2, mode.y + mode.height / 2);
    await expect.poll(() => page.locator('.menu').count()).toBe(1);
    // Closes the menu so that it does not cover the field in the next test.
    await page.keyboard.press('Escape');
  });

  it('a sideways drag adjusts Location X in one step; a tap opens decimal typing with no arrow in the way', async () => {
    const { page, cdp } = tablet;
    await body().evaluate((el) => {
      el.scrollTop = 0;
    });
    // An element that is not laid out has no client rects, so this counts the arrows shown and
    // ignores those merely present in the document.
    expect(
      await field()
        .locator('.num-arrow')
        .evaluateAll((els) => els.filter((e) => e.getClientRects().length > 0).length),
    ).toBe(0);
    // The 4 px of drop over 80 px imitate an unsteady finger; the gesture is still clearly
    // sideways and must not become a scroll.
    await fingers(cdp, [line(await fieldAt(), 80, 4)]);
    const dragged = (await page.evaluate(CUBE)) as CubeState;
    expect(dragged.location[0]).toBeGreaterThan(0.1);
    expect(dragged.top).toBe('Change Location');

    const at = await fieldAt();
    // The field's left end, where the step arrow was.
    const box = (await field().boundingBox())!;
    // Six pixels in from the left edge, at the field's middle height. The y comes from a fresh
    // measurement after the drag.
    await page.touchscreen.tap(box.x + 6, at.y);
    const input = page.locator('.area[data-editor="PROPERTIES"] input.num-input');
    await expect.poll(() => input.count()).toBe(1);
    expect(await input.getAttribute('inputmode')).toBe('decimal');
    await input.fill('2.5');
    await input.press('Enter');
    // Typing replaces the dragged value instead of adding to it. 2.5 has an exact binary form, so
    // toBe can compare it directly.
    await expect.poll(async () => ((await page.evaluate(CUBE)) as CubeState).location[0]).toBe(2.5);
  });
});

describe('area dividers on a portrait tablet', () => {
  let tablet: TabletPage;
  beforeAll(async () => {
    tablet = await openTablet({ width: 800, height: 1280 });
  });
  afterAll(async () => {
    await tablet?.browser.close();
  });

  it('a finger 8 px beside the divider between the 3D view and Properties drags it', async () => {
    const { page, cdp } = tablet;
    const props = page.locator('.area[data-editor="PROPERTIES"]');
    const before = (await props.boundingBox())!;
    // Beside the 3D view, not below it: the portrait window is wide enough for a readable Properties.
    expect(before.width).toBeGreaterThanOrEqual(280);
    // The upright divider along Properties' left edge.
    const divider = await page.locator('.divider-h').evaluateAll(
      (els, left) =>
        els
          .map((el) => el.getBoundingClientRect())
          .map((r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2, top: r.top, bottom: r.bottom }))
          .find((r) => Math.abs(r.x - left) < 4),
      before.x,
    );
    // `find` gives undefined when no divider centre lies within 4 px of Properties' left edge, and
    // the lines below rely on it being set.
    expect(divider).toBeDefined();
    // The lower of two heights is taken, so the finger starts at least 20 px below the divider's
    // top and at least 40 px below the top of Properties.
    const y = Math.max(divider!.top + 20, before.y + 40);
    await fingers(cdp, [line({ x: divider!.x + 8, y }, -120, 0)]);
    const after = (await props.boundingBox())!;
    // The width has to grow by the finger's travel, within 5 px. A divider that jumped under the
    // finger would end 8 px short, at 112, and fail.
    expect(after.width - before.width).toBeCloseTo(120, -1);
    expect(tablet.errors).toEqual([]);
  });
});

describe('gestures on the Timeline', () => {
  let tablet: TabletPage;
  // Reads the frame from the document at each call, which lets it serve both as a direct check and
  // as the function given to expect.poll.
  const frame = () =>
    tablet.page.evaluate(
      () =>
        (window as unknown as { app: { doc: { scene: { frame_current: number } } } }).app.doc.scene
          .frame_current,
    );
  beforeAll(async () => {
    tablet = await openTablet();
    // The default Timeline is one finger high: its divider, dragged up by finger, gives it room.
    const { page, cdp } = tablet;
    // Start-up can still lay the screen out again (fonts, the touch bar) on a loaded machine: the
    // finger goes where the divider stays.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((done) => {
          const top = () =>
            document.querySelector('.area[data-editor="TIMELINE"]')?.getBoundingClientRect().top;
          // The edge is read now and again two frames later; if it moved, the promise gives false
          // and waitForFunction tries again. A missing Timeline gives undefined both times, hence
          // the separate check that would otherwise let it pass.
          const before = top();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => done(before !== undefined && top() === before)),
          );
        }),
      undefined,
      { timeout: 10_000 },
    );
    const area = (await page.locator('.area[data-editor="TIMELINE"]').boundingBox())!;
    // The finger starts 1 px above the Timeline's top edge, on the divider, and pulls it up by 120
    // px.
    await fingers(cdp, [line({ x: area.x + area.width / 2, y: area.y - 1 }, 0, -120)]);
    // The screen is laid out again at the next frame, which a loaded machine can hold back.
    await page
      .waitForFunction(
        (h) =>
          (document.querySelector('.area[data-editor="TIMELINE"]')?.getBoundingClientRect().height ?? h) !==
          h,
        area.height,
        { timeout: 10_000 },
      )
      .catch(() => {});
    // The wait above swallows its timeout on purpose: if the height did not change, the size check
    // below reports it with actual numbers.
    const grown = (await page.locator('.area[data-editor="TIMELINE"]').boundingBox())!;
    expect(grown.height - area.height).toBeCloseTo(120, -1);
  });
  afterAll(async () => {
    await tablet?.browser.close();
  });

  it.each([
    ['together', 0],
    ['one a little after the other', 1],
  ])('two fingers landing %s pan it and keep frame 1', async (_name, stagger) => {
    const { page, cdp } = tablet;
    const box = (await page.locator('.timeline .tl-canvas').boundingBox())!;
    const y = box.y + box.height / 2;
    const a = { x: box.x + box.width * 0.4, y };
    const b = { x: box.x + box.width * 0.6, y };
    // In the staggered case the first finger creeps 4 px before the second lands, so it has a
    // chance to begin scrubbing. Otherwise both land in one touchStart. Either way the shared
    // travel is 150 px to the left.
    if (stagger) await staggeredFingers(cdp, line(a, 4, 0, 2), line(b, -150, 0));
    else await fingers(cdp, [line(a, -150, 0), line(b, -150, 0)]);
    expect(await frame()).toBe(1);
    const history = await page.evaluate(
      () => (window as unknown as { app: { undo: { history: unknown[] } } }).app.undo.history.length,
    );
    // One entry is the history of a page where nothing has been edited, so neither gesture, nor
    // the divider drag in beforeAll, may record a step.
    expect(history).toBe(1);
  });

  it('one finger held on it scrubs; a second finger then puts the frame back', async () => {
    const { page, cdp } = tablet;
    const box = (await page.locator('.timeline .tl-canvas').boundingBox())!;
    const at = { x: box.x + box.width * 0.5, y: box.y + box.height / 2 };
    // Sent directly because the helpers lift the finger at the end, and here it must stay down
    // while the frame is read.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 0 }] });
    // Confirms that scrubbing really began; without it the final check for frame 1 would also pass
    // if the touch had done nothing.
    await expect.poll(frame).not.toBe(1);
    // The protocol expects the full set of touches, so the first finger is listed again with its
    // id 0 and unchanged place, and id 1 is the newcomer.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { ...at, id: 0 },
        { x: at.x + 100, y: at.y, id: 1 },
      ],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await frame()).toBe(1);
  });
});

describe('rows on a phone', () => {
  let tablet: TabletPage;
  beforeAll(async () => {
    tablet = await openTablet({ width: 412, height: 915 });
  });
  afterAll(async () => {
    await tablet?.browser.close();
  });

  it('a swipe along the top bar from File scrolls it and opens no menu; a tap on File opens it', async () => {
    const { page, cdp } = tablet;
    const file = (await page.locator('.top-bar .top-menu-btn', { hasText: /^File$/ }).boundingBox())!;
    const from = { x: file.x + file.width / 2, y: file.y + file.height / 2 };
    await fingers(cdp, [line(from, -160, 0)]);
    expect(await page.locator('.top-bar').evaluate((el) => el.scrollLeft)).toBeGreaterThan(60);
    // A menu opened by a delayed click would appear in this pause, so the count of 0 means more
    // than "not yet".
    await page.waitForTimeout(100);
    expect(await page.locator('.menu').count()).toBe(0);
    // Brings File back under `from`, which was measured before the swipe.
    await page.locator('.top-bar').evaluate((el) => {
      el.scrollLeft = 0;
    });
    await page.touchscreen.tap(from.x, from.y);
    await expect.poll(() => page.locator('.menu').count()).toBe(1);
    await page.keyboard.press('Escape');
  });

  it('the Dope Sheet’s footer row swipes sideways to its last control', async () => {
    const { page, cdp } = tablet;
    await tap(page, '.workspace-tab', /^Animation$/);
    const footer = page.locator('.area[data-editor="DOPESHEET"] .anim-footer').first();
    await footer.waitFor();
    const box = (await footer.boundingBox())!;
    // Checks the precondition: if the row fitted its box, there would be nothing to scroll and the
    // swipe would prove nothing.
    expect(await footer.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // The swipe runs from 80 % to 20 % of the footer's width, so both ends stay on the row
    // whatever its size.
    await fingers(cdp, [
      line({ x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, -box.width * 0.6, 0),
    ]);
    expect(await footer.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    expect(tablet.errors).toEqual([]);
  });
});

describe('a transform from a menu, by finger', () => {
  let tablet: TabletPage;
  beforeAll(async () => {
    tablet = await openTablet();
  });
  afterAll(async () => {
    await tablet?.browser.close();
  });

  it('Scale measures from the first touch: a drag away from the cube enlarges it, a second drag goes on, a tap keeps it', async () => {
    const { page, cdp } = tablet;
    await tap(page, '.area-header .v3d-menu-btn', /^Object$/);
    await tapMenuRow(page, 'Transform');
    await tapMenuRow(page, 'Scale');
    // The operator is already running after the menu tap, before a finger has touched the view.
    expect(((await page.evaluate(CUBE)) as CubeState).modal).toBe(true);
    const cube = await onPage(page);
    const start = { x: cube.x + 120, y: cube.y + 60 };
    // Seen from the cube, the finger goes from (120, 60) to (200, 100), so its distance grows from
    // about 134 to 224 px, or 1.67 times. The limit of 1.2 below leaves a wide margin.
    await fingers(cdp, [line(start, 80, 40)]);
    const first = (await page.evaluate(CUBE)) as CubeState;
    // Lifting after a drag must not confirm the transform; that is left to a tap.
    expect(first.modal).toBe(true);
    expect(first.scale[0]).toBeGreaterThan(1.2);
    // The pivot line shows what the finger measures from.
    expect(await page.locator('.view3d .transform-pivot-line').count()).toBe(1);
    // A second drag, elsewhere, goes on from there.
    await fingers(cdp, [line({ x: cube.x - 200, y: cube.y + 100 }, 60, 30)]);
    const second = (await page.evaluate(CUBE)) as CubeState;
    expect(second.modal).toBe(true);
    // On its own the second drag comes closer to the cube, from about 224 to 191 px. Carried on
    // from where the first ended, the same motion leads from (200, 100) to (260, 130), about 291
    // px away, so the scale has to grow.
    expect(second.scale[0]).toBeGreaterThan(first.scale[0]!);
    await page.touchscreen.tap(cube.x - 200, cube.y + 200);
    const kept = (await page.evaluate(CUBE)) as CubeState;
    expect(kept.modal).toBe(false);
    // The tap lands at a new place, yet it must confirm the scale as it was and not measure from
    // that point.
    expect(kept.scale).toEqual(second.scale);
    // The undo label differs from the menu's wording: the row is called Scale, the step Resize.
    expect(kept.top).toBe('Resize');
    expect(await page.locator('.view3d .transform-pivot-line').count()).toBe(0);
  });
});

describe('a transform from a menu on a phone', () => {
  let tablet: TabletPage;
  beforeAll(async () => {
    tablet = await openTablet({ width: 412, height: 915 });
  });
  afterAll(async () => {
    await tablet?.browser.close();
  });

  it('brings the bar’s "OK" and "Отмена" into view', async () => {
    const { page } = tablet;
    await tap(page, '.area-header .v3d-menu-btn', /^Object$/);
    await tapMenuRow(page, 'Transform');
    await tapMenuRow(page, 'Move');
    expect(((await page.evaluate(CUBE)) as CubeState).modal).toBe(true);
    // The bar scrolls once the app has told its views of the change.
    for (const label of ['OK', 'Отмена']) {
      const button = page.locator('.android-bar button', { hasText: new RegExp(`^${label}$`) });
      // Checked before the `tap` helper is used on the bar, since that helper scrolls its target
      // into view itself and would hide a bar that had not moved. The whole button must lie within
      // the 412 px window.
      await expect
        .poll(async () => {
          const box = (await button.boundingBox())!;
          return box.x >= 0 && box.x + box.width <= 412;
        })
        .toBe(true);
    }
    await tap(page, '.android-bar button', /^Отмена$/);
    expect(((await page.evaluate(CUBE)) as CubeState).modal).toBe(false);
  });
});

describe('a long press', () => {
  let tablet: TabletPage;
  beforeAll(async () => {
    tablet = await openTablet();
  });
  afterAll(async () => {
    await tablet?.browser.close();
  });

  it('in the 3D view opens its context menu and selects nothing', async () => {
    const { page, cdp } = tablet;
    const selected = () =>
      page.evaluate(() =>
        Object.values(
          (
            window as unknown as {
              app: { doc: { objects: Record<string, { name: string; select: boolean }> } };
            }
          ).app.doc.objects,
        )
          .filter((o) => o.select)
          .map((o) => o.name),
      );
    const before = await selected();
    // With Cube selected beforehand, a long press that cleared or changed the selection would show
    // in the comparison below.
    expect(before).toContain('Cube');
    const view = (await page.locator('.view3d').first().boundingBox())!;
    // The point is 30 % across and 80 % down the view, and the finger rests there for 700 ms
    // without moving.
    await holdFinger(page, cdp, { x: view.x + view.width * 0.3, y: view.y + view.height * 0.8 }, 700);
    await expect.poll(() => page.locator('.menu[data-title="Object"]').count()).toBe(1);
    expect(await selected()).toEqual(before);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.menu').count()).toBe(0);
  });

  it('menus stay within three quarters of the window, and the status bar speaks of fingers', async () => {
    const { page } = tablet;
    const hints = await page.locator('.status-hints').textContent();
    expect(hints).toContain('Tap');
    expect(hints).toContain('Two fingers');
    expect(hints).not.toContain('MMB');
    await tap(page, '.area-header .v3d-menu-btn', /^Add$/);
    const menu = (await page.locator('.menu').first().boundingBox())!;
    // 800 is the default window height of openTablet, which gives a limit of 600 px; the extra
    // half pixel allows for fractional layout.
    expect(menu.height).toBeLessThanOrEqual(800 * 0.75 + 0.5);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.menu').count()).toBe(0);
  });

  it('on an icon-only button shows its tooltip and presses nothing', async () => {
    const { page, cdp } = tablet;
    const button = page.locator('.props-tab-btn[data-tab="RENDER"]');
    const box = (await button.boundingBox())!;
    const tab = () => page.locator('.props-tab-btn.on').getAttribute('data-tab');
    const was = await tab();
    await holdFinger(page, cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 700);
    await expect.poll(() => page.locator('.tooltip').count()).toBe(1);
    // The button would switch the Properties tab if the release counted as a click, so an
    // unchanged active tab shows that it did not.
    expect(await tab()).toBe(was);
    expect(tablet.errors).toEqual([]);
  });
});

/** Pressable controls smaller than a finger: 32 px in their smaller dimension, check boxes 24 px. */
function smallControls(page: Page): Promise<string[]> {
  // Runs inside the page, so it can use nothing from the test's scope and returns strings, as
  // elements cannot be handed over as such.
  return page.evaluate(() => {
    // Check boxes are left out of the general input rule and listed at the end, where the lower
    // limit applies to them. Radio inputs are not measured.
    const sel =
      'button, select, input:not([type=checkbox]):not([type=radio]), .num-field, .enum-field, .text-field, ' +
      '[role="button"], .check-box, input[type=checkbox]';
    // Identical descriptions collapse into one, so a row of equal buttons in one editor is
    // reported once.
    const out = new Set<string>();
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const r = el.getBoundingClientRect();
      // A node's own controls scale with the canvas; its sockets are found by a finger's radius instead.
      if (r.width === 0 || r.height === 0 || el.closest('[hidden], .menu, .tooltip, .nd-node')) continue;
      const need = el.matches('.check-box, input[type=checkbox]') ? 24 : 32;
      // The smaller side decides, with half a pixel of tolerance: a button 31.5 px high passes,
      // one 31.4 px high is reported, however wide it is.
      if (Math.min(r.width, r.height) >= need - 0.5) continue;
      // Names the editor around the control or, outside an area, the class of the nearest header
      // or footer, so that a failure says where to look.
      const where =
        el.closest('.area')?.getAttribute('data-editor') ?? el.closest('header, footer')?.className ?? '';
      out.add(
        `${where} ${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} ${Math.round(r.width)}×${Math.round(r.height)}`,
      );
    }
    return [...out];
  });
}

describe('touch targets', () => {
  let tablet: TabletPage;
  beforeAll(async () => {
    tablet = await openTablet();
  });
  afterAll(async () => {
    await tablet?.browser.close();
  });

  it.each([
    'Layout',
    'Modeling',
    'Sculpting',
    'UV Editing',
    'Texture Paint',
    'Shading',
    'Animation',
    'Rendering',
    'Compositing',
    'Geometry Nodes',
    'Scripting',
  ])('every control of the %s workspace is at least 32 px (check boxes 24 px)', async (name) => {
    const { page } = tablet;
    await tap(page, '.workspace-tab', new RegExp(`^${name}$`));
    // Gives the new workspace time to lay out, because controls that still have no size are
    // skipped by the measurement.
    await page.waitForTimeout(300);
    // Compared with an empty list rather than by count, so a failure prints the controls that are
    // too small.
    expect(await smallControls(page)).toEqual([]);
  });
});

describe('a node added from a menu by finger', () => {
  let tablet: TabletPage;
  beforeAll(async () => {
    tablet = await openTablet();
  });
  afterAll(async () => {
    await tablet?.browser.close();
  });

  it('waits at the editor’s centre, then the finger moves it and a tap keeps it', async () => {
    const { page, cdp } = tablet;
    await tap(page, '.workspace-tab', /^Shading$/);
    const editor = '.area[data-editor="SHADER"]';
    await page.waitForSelector(`${editor} .nd-node`);
    await tap(page, `${editor} .area-header button`, /^Add$/);
    await tapMenuRow(page, 'Texture');
    await tapMenuRow(page, 'Checker Texture');
    const node = page.locator(`${editor} .nd-node:has(.nd-title:text("Checker Texture"))`);
    await node.waitFor();
    const area = (await page.locator(`${editor} .nd-editor`).boundingBox())!;
    const box = (await node.boundingBox())!;
    // The node's middle must match the editor's within 5 px horizontally; vertically the check is
    // that its top edge lies below the editor's.
    expect(box.x + box.width / 2).toBeCloseTo(area.x + area.width / 2, -1);
    expect(box.y).toBeGreaterThan(area.y);
    // The finger starts in the lower left corner, away from the node. The node has to follow the
    // travel of 100 px, not jump to the finger.
    await fingers(cdp, [line({ x: area.x + 40, y: area.y + area.height - 40 }, 100, 0)]);
    const moved = (await node.boundingBox())!;
    expect(moved.x - box.x).toBeCloseTo(100, -1);
    await page.touchscreen.tap(area.x + 40, area.y + area.height - 40);
    // A null modal shows that the tap ended the move started by the menu.
    expect(
      await page.evaluate(() => (window as unknown as { app: { modal: unknown } }).app.modal),
    ).toBeNull();
    expect(tablet.errors).toEqual([]);
  });
});
