package example.ferngrove.petalwalls.wallpaper;

import android.app.WallpaperManager;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * Sets the home-screen (location 1) or lock-screen (location 2) wallpaper from an image file.
 * The codes are WallpaperManager's FLAG_SYSTEM and FLAG_LOCK. The call always resolves with a
 * text for the person: "Wallpaper set" or "There was an error."; it rejects only when the
 * options themselves are wrong.
 */
@CapacitorPlugin(name = "PetalWallpaper")
public class PetalWallpaperPlugin extends Plugin {

    static final String WALLPAPER_SET = "Wallpaper set";
    static final String WALLPAPER_ERROR = "There was an error.";
    private static final String TAG = "PetalWallpaper";

    // Decoding and applying a full-size picture takes a while; keep it off the bridge thread.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaper(PluginCall call) {
        String path = call.getString("path");
        Integer location = call.getInt("location");
        if (path == null || path.isEmpty()) {
            call.reject("path is required");
            return;
        }
        if (location == null || (location != WallpaperManager.FLAG_SYSTEM && location != WallpaperManager.FLAG_LOCK)) {
            call.reject("location must be 1 (home screen) or 2 (lock screen)");
            return;
        }
        int flag = location;
        try {
            worker.execute(() -> answer(call, setFrom(path, flag)));
        } catch (RejectedExecutionException e) {
            // The plug-in is being destroyed with the app.
            answer(call, false);
        }
    }

    /**
     * Applies the file as it is, at its full resolution: it is already cropped to the screen's
     * shape, so no crop hint. Whatever fails, a picture too large to decode included, fails this
     * one call and answers it: a throwable escaping the worker would end the app.
     */
    boolean setFrom(String path, int location) {
        try {
            WallpaperManager manager = WallpaperManager.getInstance(getContext());
            try (InputStream in = new BufferedInputStream(new FileInputStream(fileOf(path)))) {
                return manager.setStream(in, null, true, location) != 0;
            }
        } catch (Throwable e) {
            Logger.error(TAG, "Could not set the wallpaper from " + path, e);
            return false;
        }
    }

    private static void answer(PluginCall call, boolean set) {
        JSObject result = new JSObject();
        result.put("message", set ? WALLPAPER_SET : WALLPAPER_ERROR);
        call.resolve(result);
    }

    /** Accepts a plain absolute path or a file:// URI. */
    static File fileOf(String path) {
        Uri uri = Uri.parse(path);
        return "file".equals(uri.getScheme()) ? new File(uri.getPath()) : new File(path);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
