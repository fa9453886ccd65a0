package com.varnelle.shop;

import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.net.Uri;
import android.os.Build;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * Installs a downloaded update of this app. The package is handed to the system installer only when it
 * is an APK of this app, signed with the running app's certificates, and newer than the running version;
 * otherwise the file is removed and the call rejected with the reason's code (INVALID_PACKAGE,
 * WRONG_PACKAGE, SIGNATURE_MISMATCH, NOT_NEWER; PERMISSION_DENIED while the shopper has not allowed
 * this app to install packages).
 */
@CapacitorPlugin(name = "ApkInstaller")
public class ApkInstallerPlugin extends Plugin {

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        if (path == null) {
            call.reject("no package named", "INVALID_PACKAGE");
            return;
        }
        File file = new File(path.startsWith("file://") ? Uri.parse(path).getPath() : path);
        String refusal = judge(file);
        if (refusal != null) {
            //noinspection ResultOfMethodCallIgnored
            file.delete();
            call.reject("update package refused: " + refusal, refusal);
            return;
        }
        // Android 8 and later ask the shopper once to let this app install packages.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            Intent settings = new Intent(android.provider.Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES)
                .setData(Uri.parse("package:" + getContext().getPackageName()))
                .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(settings);
            //noinspection ResultOfMethodCallIgnored
            file.delete();
            call.reject("installing packages is not allowed yet", "PERMISSION_DENIED");
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW)
            .setDataAndType(uri, "application/vnd.android.package-archive")
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    // Why the package may not be installed, or null when it may.
    private String judge(File file) {
        PackageManager pm = getContext().getPackageManager();
        int flags = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? PackageManager.GET_SIGNING_CERTIFICATES : PackageManager.GET_SIGNATURES;
        PackageInfo candidate = file.isFile() ? pm.getPackageArchiveInfo(file.getAbsolutePath(), flags) : null;
        if (candidate == null) return "INVALID_PACKAGE";
        PackageInfo running;
        try {
            running = pm.getPackageInfo(getContext().getPackageName(), flags);
        } catch (PackageManager.NameNotFoundException e) {
            return "WRONG_PACKAGE";
        }
        if (!running.packageName.equals(candidate.packageName)) return "WRONG_PACKAGE";
        if (!signers(running).equals(signers(candidate)) || signers(candidate).isEmpty()) return "SIGNATURE_MISMATCH";
        if (versionOf(candidate) <= versionOf(running)) return "NOT_NEWER";
        return null;
    }

    @SuppressWarnings("deprecation")
    private static Set<String> signers(PackageInfo info) {
        Signature[] signatures;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            signatures = info.signingInfo == null ? null : info.signingInfo.getApkContentsSigners();
        } else {
            signatures = info.signatures;
        }
        Set<String> set = new HashSet<>();
        if (signatures != null) for (Signature s : signatures) set.add(Arrays.toString(s.toByteArray()));
        return set;
    }

    @SuppressWarnings("deprecation")
    private static long versionOf(PackageInfo info) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
    }
}
